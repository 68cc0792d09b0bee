// Read by zone.js as it loads. A scroll changes nothing that Angular shows by itself: the listeners
// that react to one (the virtual list's, Ionic's infinite scroll) run without a change detection of
// the whole app after every scroll event, and whatever they emit reaches Angular's own listeners,
// which run in Angular's zone as ever.
(globalThis as unknown as { __zone_symbol__UNPATCHED_EVENTS: string[] }).__zone_symbol__UNPATCHED_EVENTS = ['scroll'];
