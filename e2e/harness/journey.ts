import type { Browser } from 'playwright-core';

import type { Demo, DemoWaiter } from './demo';

/** What every journey is given: the browser, the demo server and its seeded waiters. */
export type World = { browser: Browser; demo: Demo; waiters: DemoWaiter[] };

export type Journey = { name: string; timeoutMs?: number; run(world: World): Promise<void> };
