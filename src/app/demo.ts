import { MOCK_BUILD } from '../config/build';
import { DEMO_HTTP_FEATURES } from './demo-interceptor';
import { DEMO_SERVICES, type DemoWiring } from './demo-services';

/**
 * The demo wiring, with MOCK on. A build with MOCK off replaces this file with no-demo.ts (see
 * scripts/angular-builders), so that it carries neither the demo code nor its data.
 */
export const DEMO: DemoWiring | undefined = MOCK_BUILD
  ? { services: DEMO_SERVICES, httpFeatures: DEMO_HTTP_FEATURES }
  : undefined;
