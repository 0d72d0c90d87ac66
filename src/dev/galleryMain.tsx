import { createRoot } from 'react-dom/client';
import { GalleryPage } from './GalleryPage';
import '../core/ui/theme.css';

// Development entry of the gallery alone: http://localhost:5173/src/dev/gallery.html
const container = document.getElementById('root');
if (container) createRoot(container).render(<GalleryPage />);
