// The web build loads each route's code when it is first opened. The first screen's routes are
// fetched at once, side by side, while the framework starts: the router then finds them loaded
// and draws the quotes tab without a suspended screen per route. The stored session is restored
// in the same time.
import { earlyRestore } from './startup';

// A failed fetch is left to the router, which asks again when it draws the route.
const swallow = () => undefined;
void import('../app/_layout').catch(swallow);
void import('../app/index').catch(swallow);
void import('../app/(tabs)/_layout').catch(swallow);
void import('../app/(tabs)/quotes').catch(swallow);

earlyRestore.start();
