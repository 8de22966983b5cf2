import type { TestProject } from 'vitest/node';
import { startRealtimeServer, realtimeBuildEnv } from '../../tools/demo/realtime';
import { buildRenderer } from '../../tools/support/buildRenderer';

declare module 'vitest' {
  export interface ProvidedContext {
    rendererDir: string;
    realtimePort: number;
    realtimeKey: string;
  }
}

// One realtime server and one build of the interface pointed at it, shared by every browser test file.
export default async function setup(project: TestProject) {
  const realtime = await startRealtimeServer();
  let rendererDir: string;
  try {
    rendererDir = await buildRenderer(realtimeBuildEnv(realtime));
  } catch (error) {
    await realtime.close();
    throw error;
  }
  project.provide('rendererDir', rendererDir);
  project.provide('realtimePort', realtime.port);
  project.provide('realtimeKey', realtime.key);
  return async () => {
    await realtime.close();
  };
}
