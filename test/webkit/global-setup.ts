import type { TestProject } from 'vitest/node';
import buildPages from '../support/global-setup.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The pages built for this run. */
    webDir: string;
  }
}

/** Builds the pages once for every file of the suite. */
export default function setup(project: TestProject) {
  const cleanUp = buildPages();
  project.provide('webDir', process.env.ART_WEB_DIR ?? '');
  return cleanUp;
}
