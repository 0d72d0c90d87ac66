import type { RouteModule } from './context';

export const registerDevices: RouteModule = () => {};
