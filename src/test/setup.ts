import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library's automatic cleanup would not run.
afterEach(() => cleanup());

// A query that waits (findBy…, waitFor) polls until it matches; on a machine busy with the build and
// the browser tests beside the unit tests, a popup whose code loads on demand can take longer than
// the default second to appear. A real fault still fails, within the test's own time limit.
configure({ asyncUtilTimeout: 5000 });
