import { useEffect } from 'react';
import { appLanguage } from './appLanguage';

/** Keeps <html lang> on the current language, so screen readers pronounce the texts rightly. */
export function useDocumentLanguage(doc: Document = document): void {
  useEffect(() => {
    const apply = () => {
      doc.documentElement.lang = appLanguage.value;
    };
    apply();
    appLanguage.addListener(apply);
    return () => appLanguage.removeListener(apply);
  }, [doc]);
}
