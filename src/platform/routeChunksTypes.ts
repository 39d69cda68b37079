/** Fetches the code of the routes whose files are named (as under app/, such as `exchange/detail`). */
export type PrefetchRouteChunks = (routeFiles: readonly string[]) => void;

/** Settles once what the first load asked for (the font slices of the first screen) has come. */
export type FirstLoadSettled = () => Promise<void>;
