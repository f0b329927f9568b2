export { appVersion } from './app-version';
export { getLocationPermission, requestLocationPermission, getCurrentPosition, reverseGeocode, openAppSettings, type LocationPermissionAnswer, type PositionResult, type GeocodedAddress } from './location';
export { calendarAccessGranted, requestCalendarAccess, listEventCalendars, createCalendarEvent, removeCalendarEvent, readCalendarEvent, type CalendarInfo, type CalendarEventFields } from './calendar';
export { documentFolder, cacheFolder, ensureFolder, fileExists, folderExists, copyFile, deleteFile, listFolder, writeTextFile, readTextFile, type FolderEntry } from './files';
export { requestCameraAccess, openCamera, openPhotoLibrary, type PictureOptions } from './camera';
export { applyScheme, type SchemeMode } from './scheme';
