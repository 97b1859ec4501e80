import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { startStaticServer } from '../../tools/static_server.mjs';
// @ts-expect-error plain JavaScript module without types
import { driveTestPort, startDriveTestServer } from '../../tools/drive_test_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The local drive test server the test build signs in to and backs up to. */
    driveUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const folder = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
  const { server, url } = (await startStaticServer(folder, 0)) as { server: import('node:http').Server; url: string };
  project.provide('baseUrl', url);
  // the test build was pointed at this port when it was built
  let drive: { server: import('node:http').Server; url: string } | undefined;
  try {
    drive = (await startDriveTestServer(driveTestPort(folder))) as { server: import('node:http').Server; url: string };
    project.provide('driveUrl', drive.url);
  } catch (e) {
    console.warn(`The drive test server could not start (${(e as Error).message}); the backup tests will fail.`);
  }
  return async () => {
    await new Promise((r) => server.close(r));
    drive?.server.closeAllConnections();
    if (drive) await new Promise((r) => drive.server.close(r));
  };
}
