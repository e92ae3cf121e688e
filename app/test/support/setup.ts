import { vi } from 'vitest';
import { http, fetchHttp } from '../../src/platform/http';

// Tests talk to real servers through the same fetch adapter the app uses.
http.use(fetchHttp);

// Waits poll until their check holds; on a busy machine a real server's answer can take longer than the
// default second, so a wait without its own timeout gets five. A check that never holds still fails.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((check, options) => waitFor(check, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;

import './console';
