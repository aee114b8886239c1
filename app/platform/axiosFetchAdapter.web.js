// In the browser axios sends every request through XMLHttpRequest, the first of its adapters, which
// every browser has: its fetch adapter, the last one, never runs there. Handed this instead (see
// metro.config.js), so the first screen's script does not carry it; asked for by name, axios says
// the fetch adapter is not supported.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
