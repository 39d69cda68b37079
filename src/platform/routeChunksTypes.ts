/** Fetches the code of the routes whose files are named (as under app/, such as `exchange/detail`). */
export type PrefetchRouteChunks = (routeFiles: readonly string[]) => void;

/** Settles once what the first load asked for (the font slices of the first screen) has come. */
export type FirstLoadSettled = () => Promise<void>;

/** Fetches the code of the routes the location opens (its page and the layouts around it). */
export type PrefetchLocationChunks = (pathname: string) => void;

/** The location the app was opened at, where it is loaded by location (the web); otherwise null. */
export type OpeningPath = () => string | null;
