import type { CameraFacing, CameraPicker } from './camera';

export interface CameraTestHook {
  /** Picks a photo as the identity form does and tells what came out. */
  pick(camera: CameraFacing): Promise<{
    length: number;
    head: number[];
    size: { width: number; height: number } | null;
  } | null>;
}

declare global {
  interface KoluTestHooks {
    camera?: CameraTestHook;
  }
}

/** For builds made for testing only: lets the browser tests run the camera's scaling in Chromium. */
export function exposeCameraTestHook(camera: CameraPicker, target: Window = window): void {
  target.__koluTest ??= {};
  target.__koluTest.camera = {
    pick: async (facing) => {
      const picked = await camera.pickImage({ camera: facing, maxWidth: 2000, quality: 85 });
      if (picked === null) return null;
      const size = await camera.decodeImage(picked.bytes);
      camera.releasePickedFile(picked.path);
      return { length: picked.length, head: Array.from(picked.bytes.slice(0, 4)), size };
    },
  };
}
