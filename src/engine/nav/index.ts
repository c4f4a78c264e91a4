export { NavFace, NavGeometry } from './NavGeometry.ts';
export { NavZone, NavLocation, NAV_WELD_TOLERANCE, type NavZoneData, type NavZoneNode } from './NavZone.ts';
export { PathFinder } from './PathFinder.ts';
