export {
  ANDROID_NAV_BAR_FALLBACK,
  bodyFamily,
  categoryIconColor,
  categoryTint,
  contrastRatio,
  darkColors,
  displayStyle,
  fillForWhiteText,
  fonts,
  lightColors,
  radii,
  resolveBottomInset,
  resolveTheme,
  spacing,
  type,
  useBottomInset,
  useTheme,
  type Palette,
  type Theme,
  type TypeVariant,
} from './theme';
export { FONT_ASSETS, useAppFonts } from './fonts';
export { categoryIcon, isIconName, type IconName } from './icon';
export { Text, type TextProps } from './Text';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Chip, type ChipProps } from './Chip';
export { Badge, type BadgeProps } from './Badge';
export { BentoTile, type BentoTileProps } from './BentoTile';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { FAB, FloatingButton, floatingBottom, type FABProps, type FloatingButtonProps } from './FAB';
export { Section, type SectionProps } from './Section';
export { SegmentedControl, type SegmentOption, type SegmentedControlProps } from './SegmentedControl';
export { ItemRow, type ItemRowProps } from './ItemRow';
export { useNow } from './useNow';
export { sameRow, useVisitRows, type VisitRows } from './listRows';
export { rowLabel, rowSubtitle } from './itemText';
export {
  hasPlace,
  isApproximate,
  NO_PLACE,
  roundCoord,
  shortLabel,
  type PermissionAccuracy,
  type PlaceAddress,
  type PlaceValue,
} from './place';
export { detailedPlaceHint, PLACE_TEXTS, WhereCard, type WhereCardProps } from './WhereCard';
export { StoredImage, type StoredImageProps } from './StoredImage';
export { AlertHost } from './AlertHost';
export { ToastHost, TOAST_MS } from './ToastHost';
export { DateDialog } from './DateDialog';
export {
  categoryChipLabel,
  dueSoonDate,
  dueSoonTitle,
  DUE_SOON_COUNT,
  homeSummary,
  summaryFromFigures,
  RECENT_COUNT,
  tileLabel,
  type CategoryCount,
  type HomeSummary,
} from './home';
export {
  clearedFilters,
  filtersFromRoute,
  listEmptyKind,
  selectedStatus,
  STATUS_OPTIONS,
  toggleCategory,
  toggleDirection,
  withSearch,
  withStatus,
  type ListEmptyKind,
  type RouteParam,
  type StatusOption,
} from './listFilters';
export { OtherTabNotice, type OtherTabNoticeProps } from './OtherTabNotice';
export { NEWER_DATA_TEXT, NewerDataNotice } from './NewerDataNotice';
export {
  DETAIL_ALERTS,
  clipText,
  contactActions,
  detailCaptions,
  directionBadgeLabel,
  itemShareText,
  mapSearchAddress,
  plainDecimal,
  reminderButtonLabel,
  reopenPatch,
  isRepaid,
  returnButtonLabel,
  returnedBadgeLabel,
  shortenedTitle,
  type ContactAction,
} from './detailText';
export { SETTINGS_ALERTS, SETTINGS_TEXTS, addressWithoutScheme, importDoneMessage, privacyFallbackMessage, shareAppText } from './settingsText';
export { IMPORT_TYPES, chooseFolder, eraseEverything, exportBackup, importBackup, openPrivacyPage, stopFolderCopies } from './backupFlows';
export { SHOW_PROGRESS_AFTER_MS, asLongWork, useLongWork, workText, type LongWork, type WorkKind } from './longWork';
export { WorkProgress } from './WorkProgress';
export { SETTLE_MS, useSettled } from './useSettled';
export { openAddress } from './openAddress';
export { DetailRow, type DetailRowProps } from './DetailRow';
export { ItemPhoto, type ItemPhotoProps } from './ItemPhoto';
export { ReminderControl, type ReminderControlProps } from './ReminderControl';
export { SearchField, type SearchFieldProps } from './SearchField';
export { CurrencyPicker, type CurrencyPickerProps } from './CurrencyPicker';
export { amountIcon, currencyMatches, currencyName } from './moneyText';
export {
  allWithLabel,
  peopleFrom,
  personAddress,
  personFromSegment,
  personSegment,
  personKey,
  personPage,
  personReminderLabel,
  personSuggestions,
  personText,
  searchPeople,
  type Person,
  type PersonPage,
  type PersonText,
} from './people';
export { NotFound, type NotFoundProps } from './NotFound';
export { AllWithLink, type AllWithLinkProps } from './AllWithLink';
export { ContactButtons } from './ContactButtons';
export { ROW_LIST_SETTINGS } from './rowLists';
export { mendStartingRoutes, useMendedStartingStack, type StackRoute } from './startingStack';
export { BACKUP_TEXTS, NUDGE_AFTER_DAYS, NUDGE_MIN_ITEMS, NUDGE_PAUSE_MS, backupNudge, changesText, daysSince, folderCopiesWorking, lastBackupText, type NudgeText } from './backupText';
export { BackupNudge } from './BackupNudge';
export {
  PAYMENT_TEXTS,
  amountBelowPaid,
  asksBeforeClosing,
  balanceLine,
  beforeLentText,
  checkPayment,
  closeWithRestQuestion,
  leftPlaceholder,
  paymentMoment,
  paymentRowText,
  progressText,
  settleQuestion,
  type PaymentCheck,
} from './paymentText';
export { PaymentsPanel, type PaymentsPanelProps } from './PaymentsPanel';
export { FieldError, FormFooter } from './FormParts';
