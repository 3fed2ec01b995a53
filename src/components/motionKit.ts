// Everything drawn with the gesture and animation libraries, in one module: in the browser it
// is one chunk that loads after the first view has painted (the libraries are about a megabyte
// of script), and the light stand-ins in ./motion show until it is in. Import these only
// through ./motion.
export { MapSheet } from './map/MapSheet';
export { MarkerDetail } from './map/MarkerDetail';
export { TopModalSheetHost } from './map/TopModalSheet';
export { SwipeDeleteRow } from './SwipeDeleteRow';
export { PagedView } from '../platform/pager';
export { ZoomGallery } from '../platform/zoomGallery';
