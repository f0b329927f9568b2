export { appVersion } from './app-version';
export {
  getLocationPermission,
  requestLocationPermission,
  getCurrentPosition,
  reverseGeocode,
  openAppSettings,
  type LocationPermissionAnswer,
  type PositionResult,
  type GeocodedAddress,
} from './location';
