// Leaflet's package points bundlers at its CommonJS build; its ES module build carries the same API.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
