// The web build loads each route's code when it is first opened. The first screen's routes come
// in the start-up bundle instead, so the router finds them loaded and draws the quotes tab without
// a suspended screen per route. The stored session is restored while the framework starts.
import '../app/_layout';
import '../app/index';
import '../app/(tabs)/_layout';
import '../app/(tabs)/quotes';
// The router loads the sign-in group's layout at start-up as well.
import '../app/(auth)/_layout';

import { earlyRestore } from './startup';

earlyRestore.start();
