import { afterAll } from 'vitest';
import { removeTempDirs } from './platform';

// Vitest's workers end without running exit handlers, so each test file removes its own folders.
afterAll(removeTempDirs);
