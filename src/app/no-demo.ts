import type { DemoWiring } from './demo-services';

/** Stands in for demo.ts in every build with MOCK off: no demo wiring. */
export const DEMO: DemoWiring | undefined = undefined;
