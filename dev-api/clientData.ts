import type { RouteModule } from './context';

export const registerClientData: RouteModule = () => {};
