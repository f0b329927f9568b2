/*
 * Shows the place noted for a handoff and lets the user capture, refresh or clear it. The parent
 * owns the place: the card draws value and sends each change through onChange, keeping only the
 * busy, denied and failed flags itself. Silent and pressed captures share one routine, which goes
 * from permission to position, rounding, address lookup and label before it reports. A ref lets
 * one capture run at a time, and another ref holds the newest onChange for a capture that ends
 * after a redraw.
 */
import { Feather } from '@expo/vector-icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, View } from 'react-native';
import {
  getCurrentPosition,
  getLocationPermission,
  openAppSettings,
  requestLocationPermission,
  reverseGeocode,
} from '../platform';
import { BentoTile } from './BentoTile';
import { hasPlace, isApproximate, NO_PLACE, roundCoord, shortLabel, type PlaceValue } from './place';
import { Text } from './Text';
import { useTheme } from './theme';

/** Build switch for the longer hint; on unless the build sets it to "off". */
export const detailedPlaceHint = !['off', 'false', '0'].includes(
  (process.env.EXPO_PUBLIC_DETAILED_PLACE_HINT ?? '').trim().toLowerCase(),
);

// A browser has no settings page to open and no map service naming places; the phone's texts stay.
const inBrowser = Platform.OS === 'web';

/**
 * The platform's wording is picked once, when the module loads. The phone's denied text tells the
 * user to tap, so it has to stay paired with the pressable version of that line below.
 */
export const PLACE_TEXTS = Object.freeze({
  caption: 'Where',
  finding: 'Finding your spot…',
  none: 'No place saved',
  denied: inBrowser
    ? "Location is off for this site, so we can't note where this happened."
    : "Location is off, so we can't note where this happened. Tap to open Settings.",
  failed: "Couldn't find where you are. Try again.",
  hintDetailed: 'Saves where the handoff happened, so you remember it was the garage and not the job site.',
  hintShort: 'Saves the area where the handoff happened.',
  source: inBrowser ? 'Places are noted as the coordinates your browser gives.' : "Place names come from your phone's map service.",
});

export interface WhereCardProps {
  value: PlaceValue;
  onChange: (place: PlaceValue) => void;
  /**
   * Starts a silent capture on mount if already true, and again each time it goes from false to
   * true.
   */
  autoFetch?: boolean;
  /** Overrides the build switch for the hint's wording. */
  detailedHint?: boolean;
}

/**
 * Widens the 20-point icons to a 40-point touch target: 10 + 20 + 10 each way.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function WhereCard({ value, onChange, autoFetch = false, detailedHint = detailedPlaceHint }: WhereCardProps) {
  const { colors, spacing } = useTheme();
  // Drives the drawing only; the running ref is what keeps a second capture out.
  const [busy, setBusy] = useState(false);
  // Set only by a user's capture and cleared only when permission is granted, so the line stays
  // through a retry that ends in an error.
  const [denied, setDenied] = useState(false);
  // Cleared at the start of every capture, unlike denied, so both lines can show together.
  const [failed, setFailed] = useState(false);

  // A capture outlives the render that started it; it reports to whichever form is current.
  const onChangeRef = useRef(onChange);
  // Without a dependency list this runs after every commit, and before the passive effect below,
  // so even a capture started on mount finds the current callback.
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  // Set at once, not after a redraw, so two captures can never overlap.
  const running = useRef(false);

  // byUser decides whether the system may ask questions and whether permission trouble is shown.
  // The empty dependency list keeps the function the same across renders; otherwise the autoFetch
  // effect would start a new capture whenever it changed.
  const capture = useCallback(async (byUser: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      const permission = byUser ? await requestLocationPermission() : await getLocationPermission();
      // Checked before granted, so an error is shown as a failed try and not as a refusal.
      if (permission.error) {
        if (byUser) setFailed(true);
        return;
      }
      if (!permission.granted) {
        if (byUser) setDenied(true);
        return;
      }
      setDenied(false);
      // From here the card said "Finding your spot…": a position that never came is said too.
      const fix = await getCurrentPosition({ mayAskToEnable: byUser }).catch(() => ({ ok: false }) as const);
      // Shown for silent captures as well, whoever started them.
      if (!fix.ok) {
        setFailed(true);
        return;
      }
      // Either source is enough: the permission may be approximate, or the fix may say so itself.
      const approximate = isApproximate(permission) || fix.approximate === true;
      // Rounded before the lookup and the report, so both use the same pair; an approximate
      // 45.764043 goes on as 45.76.
      const lat = roundCoord(fix.lat, approximate);
      const lng = roundCoord(fix.lng, approximate);
      // Stays empty when the lookup throws, so the label is then built from null and the
      // coordinates, as for a lookup with no match.
      let addresses: Awaited<ReturnType<typeof reverseGeocode>> = [];
      try {
        addresses = await reverseGeocode(lat, lng);
      } catch {
        // No names is not an error: the coordinates stand in.
      }
      const label = shortLabel(addresses[0] ?? null, lat, lng, approximate);
      onChangeRef.current({ lat, lng, label });
    } catch {
      // Catches a permission call that throws, and an onChange that does. A silent capture ends
      // without a word here.
      if (byUser) setFailed(true);
    } finally {
      // The early returns above pass through here too. A flag left set would block every later
      // capture and keep the spinner turning.
      running.current = false;
      setBusy(false);
    }
  }, []);

  // Turning on during a capture is dropped by the running check and not queued for later.
  useEffect(() => {
    // Starting a capture talks to the phone; its busy line has to show at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (autoFetch) void capture(false);
  }, [autoFetch, capture]);

  // Decides the first button's name, whether Clear is offered and whether the hint shows.
  const saved = hasPlace(value);

  // While busy, the spinner takes the place of both buttons, so a place cannot be cleared here and
  // then filled again by a capture still under way. A saved place without a label is shown by its
  // coordinates.
  return (
    <BentoTile>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
        <Feather name="map-pin" size={22} color={colors.sageText} />
        <View style={{ flex: 1 }}>
          <Text variant="label" muted>
            {PLACE_TEXTS.caption}
          </Text>
          {busy ? (
            <Text muted numberOfLines={1}>
              {PLACE_TEXTS.finding}
            </Text>
          ) : saved ? (
            <Text numberOfLines={1} style={{ fontWeight: '600' }}>
              {value.label ?? shortLabel(null, value.lat ?? 0, value.lng ?? 0)}
            </Text>
          ) : (
            <Text muted numberOfLines={1}>
              {PLACE_TEXTS.none}
            </Text>
          )}
        </View>
        {busy ? (
          <ActivityIndicator color={colors.sageText} accessibilityLabel={PLACE_TEXTS.finding} />
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.lg }}>
            <Pressable
              onPress={() => void capture(true)}
              hitSlop={HIT}
              accessibilityRole="button"
              accessibilityLabel={saved ? 'Refresh location' : 'Use my location'}
            >
              <Feather name="refresh-cw" size={20} color={colors.ink} />
            </Pressable>
            {saved ? (
              <Pressable
                onPress={() => onChangeRef.current({ ...NO_PLACE })}
                hitSlop={HIT}
                accessibilityRole="button"
                accessibilityLabel="Clear location"
              >
                <Feather name="x" size={20} color={colors.ink} />
              </Pressable>
            ) : null}
          </View>
        )}
      </View>
      <View style={{ gap: spacing.xs, marginTop: spacing.sm }}>
        {denied && inBrowser ? (
          <Text variant="small" color={colors.overdue}>
            {PLACE_TEXTS.denied}
          </Text>
        ) : denied ? (
          <Pressable
            onPress={() => void openAppSettings().catch(() => false)}
            accessibilityRole="button"
            accessibilityLabel={PLACE_TEXTS.denied}
          >
            <Text variant="small" color={colors.overdue}>
              {PLACE_TEXTS.denied}
            </Text>
          </Pressable>
        ) : null}
        {failed ? (
          <Text variant="small" muted>
            {PLACE_TEXTS.failed}
          </Text>
        ) : null}
        {!saved ? (
          <Text variant="small" muted>
            {detailedHint ? PLACE_TEXTS.hintDetailed : PLACE_TEXTS.hintShort}
          </Text>
        ) : null}
        <Text variant="small" muted>
          {PLACE_TEXTS.source}
        </Text>
      </View>
    </BentoTile>
  );
}
