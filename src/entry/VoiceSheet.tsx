/*
 * Turns a spoken or typed sentence into an action on the lent items: a return, a payment or a new
 * item. Dictation hands over a finished sentence after a short delay, typing hands over its text
 * directly, and both end in `submit`, which has the sentence interpreted against the current
 * store. The outcome either goes straight to `onAdd` or becomes a `result`, whose kind decides
 * which question the sheet shows; the store is written only after a button there is pressed. Refs
 * carry the state that timers and late answers must read without waiting for a redraw.
 */
import { Feather } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { compareWithLeft, itemBalance, type Item } from '../data';
import { focusNextHeading, isScreenReaderOn, showAlert, showToast } from '../platform';
import { applyUtterance, type ParsedUtterance } from '../speech';
import { useStore } from '../state';
import { Button, Text, asksBeforeClosing, useBottomInset, useTheme } from '../ui';
import { useDictation } from './dictation';
import {
  asNewItem,
  confirmText,
  otherPerson,
  EXAMPLE_SENTENCES,
  errorLine,
  noMatchText,
  paymentOfferText,
  pickLabel,
  statusLine,
  VOICE_TEXTS as T,
} from './voiceText';

export interface VoiceSheetProps {
  /**
   * Owned by the parent. The sheet never hides itself; it calls `onClose` and waits for this to
   * turn false.
   */
  visible: boolean;
  onClose: () => void;
  /** A sentence that describes a new item, as the parser read it. */
  onAdd: (parse: ParsedUtterance) => void;
}

// `alsoNew`: the sentence read as a new item too; the return is offered first, the new item beside it.
type ResultView =
  | { kind: 'confirm'; item: Item; said: string; alsoNew?: ParsedUtterance }
  | { kind: 'payment'; item: Item; amount: number }
  | { kind: 'pick'; items: Item[]; said: string; alsoNew?: ParsedUtterance }
  | { kind: 'nomatch'; parse: ParsedUtterance };

// Time between a finished sentence and its submission, so the user can still turn to typing.
const SUBMIT_DELAY_MS = 350;
/**
 * Width and height of the microphone button; half of it, 42, is the corner radius that makes
 * button and ring round.
 */
const MIC = 84;
const MIC_IDLE_FILL = '#17201B';
/**
 * The native animation driver is used on phones only; in the browser the animation runs in
 * JavaScript.
 */
const useNative = Platform.OS !== 'web';

/**
 * A ring that swells and fades behind the microphone while it listens. One `progress` value,
 * running from 0 to 1 in 1.4 seconds and starting over, drives both effects: at 0.5 the ring has
 * opacity 0.175 and scale 1.45. Being mounted is what makes it run.
 */
function PulseRing({ color }: { color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1400,
        easing: Easing.out(Easing.ease),
        useNativeDriver: useNative,
      }),
    );
    loop.start();
    // An endless loop does not end by itself, so it is stopped when the ring goes away.
    return () => loop.stop();
  }, [progress]);
  // The ring grows to 1.9 times the button's size; without `pointerEvents="none"` it could catch
  // taps meant for what lies around the button.
  return (
    <Animated.View
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: MIC / 2,
          backgroundColor: color,
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
          transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.9] }) }],
        },
      ]}
    />
  );
}

export function VoiceSheet({ visible, onClose, onAdd }: VoiceSheetProps) {
  const { colors, radii, spacing } = useTheme();
  const bottom = useBottomInset();

  const [typed, setTyped] = useState('');
  // Null shows the text field and the examples; any other value replaces them with the question
  // for its kind.
  const [result, setResult] = useState<ResultView | null>(null);
  // True from a request to listen until the user turns to typing. The status and error lines are
  // worked out from it together with the dictation state.
  const [voiceStatus, setVoiceStatus] = useState(false);

  // Every opening starts afresh (state adjusted while drawing, before any effect runs).
  const [shownFor, setShownFor] = useState(false);
  // The comparison keeps this from looping: after `setShownFor` both values agree on the next
  // pass. Only opening clears the fields, so the content stays in place while the sheet slides
  // away.
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) {
      setTyped('');
      setResult(null);
      setVoiceStatus(false);
    }
  }

  // Read at once by timers and late answers, without waiting for a redraw.
  const visibleRef = useRef(false);
  // Only holds back the automatic start of listening. It stays set until the next opening, and a
  // tap on the microphone ignores it.
  const typingRef = useRef(false);
  // Numbers the openings, so an answer can be matched to the one that asked. If the sheet closes
  // and reopens while the first question is still out, that answer carries 1, finds 2 here and is
  // dropped.
  const openingRef = useRef(0);
  // Allows one automatic start per opening, even though the effect that uses it runs again when
  // `available` or `listen` changes.
  const askedRef = useRef(false);
  const pendingRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<TextInput>(null);
  // Breaks a circle: dictation needs a callback that submits, while `submit` needs `cancel` from
  // dictation. The timer looks the function up here when it fires.
  const submitRef = useRef<(text: string) => void>(() => {});
  const onAddRef = useRef(onAdd);
  const onCloseRef = useRef(onClose);
  // Has no dependency list on purpose of timing: it runs after each draw, so `submit` can call the
  // newest handlers without being rebuilt when the parent passes new ones.
  useEffect(() => {
    onAddRef.current = onAdd;
    onCloseRef.current = onClose;
  });

  // Forgets a finished sentence that has not been submitted yet. Calling it with none waiting does
  // nothing.
  const dropPending = useCallback(() => {
    if (pendingRef.current !== null) {
      clearTimeout(pendingRef.current);
      pendingRef.current = null;
    }
  }, []);

  const dictation = useDictation({
    onFinal: (sentence) => {
      // At most one sentence waits. If one ends at 0 ms and another at 200 ms, the first is
      // dropped and the second is submitted at 550 ms.
      dropPending();
      pendingRef.current = setTimeout(() => {
        pendingRef.current = null;
        if (visibleRef.current) submitRef.current(sentence);
      }, SUBMIT_DELAY_MS);
    },
    onInterrupt: dropPending,
  });
  const { available, listening, transcript, error, start, stop, cancel } = dictation;

  // Decides what a sentence leads to, for speech and typing alike. It writes nothing to the store:
  // it sets `result` or hands the parsed sentence to `onAdd`.
  const submit = useCallback(
    (text: string) => {
      dropPending();
      // Read at the moment of submission, so items and payments changed since the last draw are
      // taken into account.
      const { items, payments } = useStore.getState();
      // A said sum is weighed against what is left of each item, not the amount first lent.
      const outcome = applyUtterance(text, items, Date.now(), {}, (item, amount) => {
        // An item without a balance gives null, meaning there is nothing to compare the said
        // amount with.
        const balance = itemBalance(item, payments[item.id]);
        return balance ? compareWithLeft(amount, balance) : null;
      });
      // Nothing was understood, so dictation, typed text and any shown result stay untouched.
      if (outcome.kind === 'none') return;
      if (outcome.kind === 'payment') {
        cancel();
        setResult({ kind: 'payment', item: outcome.item, amount: outcome.amount });
        return;
      }
      // A thing already out is never filed again in silence: its return is offered first.
      const alsoNew = outcome.kind === 'new' ? outcome.parsed : undefined;
      // For a new item, `returnOf` may be absent and then counts as no matches; the other outcomes
      // left at this point bring their own list.
      const matches = outcome.kind === 'new' ? (outcome.returnOf ?? []) : outcome.matches;
      if (outcome.kind === 'new' && !matches.length) {
        // The focus request is made before the handover, so that it is already in place when
        // `onAdd` leads on to another heading.
        focusNextHeading();
        onAddRef.current(outcome.parsed);
        return;
      }
      cancel();
      const said = outcome.parsed.personName;
      // One match asks for confirmation, two or more ask which item is meant. None can only come
      // from a sentence that is not a new item, because a new one without matches has returned
      // above.
      if (matches.length === 1) setResult({ kind: 'confirm', item: matches[0], said, alsoNew });
      else if (matches.length > 1) setResult({ kind: 'pick', items: matches, said, alsoNew });
      else setResult({ kind: 'nomatch', parse: outcome.parsed });
    },
    [cancel, dropPending],
  );
  useEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  // Starts a fresh round of listening and drops any question on show. The field is blurred because
  // a field that kept its focus would fire no `onFocus` on the next tap, and that event is what
  // switches back to typing.
  const listen = useCallback(() => {
    dropPending();
    setResult(null);
    setVoiceStatus(true);
    inputRef.current?.blur();
    void start();
  }, [dropPending, start]);

  // Opening and closing.
  useEffect(() => {
    if (!visible) return;
    // This effect must stay above the one that starts listening: effects run in the order they are
    // written, and the next one relies on the new number and the cleared `askedRef`.
    openingRef.current += 1;
    visibleRef.current = true;
    typingRef.current = false;
    askedRef.current = false;
    // Runs on closing and on unmounting. Since `cancel` is a dependency, it would also run in an
    // open sheet if `cancel` changed identity, so that function has to stay stable.
    return () => {
      visibleRef.current = false;
      dropPending();
      cancel();
    };
  }, [visible, dropPending, cancel]);

  // Listening at once, unless a screen reader runs (it would talk over the user) or the user
  // has already turned to typing when the answer comes.
  useEffect(() => {
    // `available` may turn true only after the sheet has opened; the effect then runs again and
    // starts listening at that point.
    if (!visible || !available || askedRef.current) return;
    askedRef.current = true;
    const opening = openingRef.current;
    // If the question itself fails, the sheet goes on as if no screen reader were running.
    void isScreenReaderOn()
      .catch(() => false)
      .then((on) => {
        // Much can happen before the answer comes, so each condition is checked again through the
        // refs; the values captured by this effect may be out of date.
        if (on || !visibleRef.current || openingRef.current !== opening || typingRef.current) return;
        listen();
      });
  }, [visible, available, listen]);

  // Gives typing precedence over speech: it stops dictation and also drops a sentence still inside
  // its submission delay. The text in the field is left alone.
  const turnToTyping = useCallback(() => {
    typingRef.current = true;
    dropPending();
    cancel();
    setVoiceStatus(false);
  }, [cancel, dropPending]);

  const onChangeText = (text: string) => {
    turnToTyping();
    setTyped(text);
  };

  // Only fills the field, so the user can edit the example before submitting it.
  const onExample = (sentence: string) => {
    turnToTyping();
    setTyped(sentence);
    inputRef.current?.focus();
  };

  const onMic = () => {
    if (listening) stop();
    else listen();
  };

  const submitTyped = () => {
    // The button is disabled for blank text, but the keyboard's "done" key arrives here too, so
    // the check is repeated.
    if (typed.trim() !== '') submit(typed);
  };

  // Closes the sheet first and reports the outcome afterwards by toast or alert, so the user does
  // not wait for the store.
  const confirm = (item: Item) => {
    onCloseRef.current();
    const store = useStore.getState();
    // With part of it paid already, the sum said back is the rest: it goes into the history too.
    const balance = itemBalance(item, store.payments[item.id]);
    const now = Date.now();
    // When part has been paid, the remainder is stored as a closing payment along with the return.
    // With 100 lent and 40 paid, `last` carries 60, and both records get the same time. Otherwise
    // the item is marked returned without a payment.
    const last = asksBeforeClosing(balance) ? { amount: balance.left, paidAt: now, note: null, closing: true } : undefined;
    (last ? store.markReturned(item.id, { last, returnedAt: now }) : store.markReturned(item.id))
      .then(
        () => showToast(item.category === 'money' ? T.repaid : T.returned),
        () => showAlert(T.saveFailedTitle, T.saveFailedMessage),
      );
  };

  // Stores a part payment and leaves the item open. An `addPayment` that resolves to nothing is
  // reported as a failure, just like one that rejects.
  const record = (item: Item, amount: number) => {
    onCloseRef.current();
    useStore
      .getState()
      .addPayment({ itemId: item.id, amount, paidAt: Date.now(), note: null })
      .then(
        (stored) => (stored ? showToast(T.paymentRecorded) : showAlert(T.saveFailedTitle, T.paymentFailedMessage)),
        () => showAlert(T.saveFailedTitle, T.paymentFailedMessage),
      );
  };

  const backToInput = () => setResult(null);

  const lines = { available, voiceStatus, listening, transcript, error };
  const status = statusLine(lines);
  const errorText = errorLine(lines);

  const quote = { fontWeight: '700' as const };

  let body: ReactNode;
  if (result?.kind === 'confirm') {
    // Another person than the one said: "No" leads, so a quick tap does not close the wrong item.
    const doubt = otherPerson(result.item, result.said) !== '';
    // Doubt swaps only the look and the order of the two buttons, not what they do. "Add as new",
    // when offered, stays between them.
    const yes = <Button label={result.item.category === 'money' ? T.yesRepaid : T.yes} variant={doubt ? 'secondary' : 'primary'} onPress={() => confirm(result.item)} />;
    const no = <Button label={T.no} variant={doubt ? 'primary' : 'secondary'} onPress={backToInput} />;
    body = (
      <View style={{ gap: spacing.md }}>
        <Text style={{ textAlign: 'center' }}>{confirmText(result.item, result.said)}</Text>
        {doubt ? no : yes}
        {result.alsoNew ? <Button label={T.addAsNew} variant="secondary" onPress={() => onAddRef.current(result.alsoNew!)} /> : null}
        {doubt ? yes : no}
      </View>
    );
  } else if (result?.kind === 'payment') {
    // Nothing is stored until the first button is pressed; "No" leads back to the text field.
    body = (
      <View style={{ gap: spacing.md }}>
        <Text style={{ textAlign: 'center' }}>{paymentOfferText(result.item, result.amount)}</Text>
        <Button label={T.recordPayment} onPress={() => record(result.item, result.amount)} />
        <Button label={T.no} variant="secondary" onPress={backToInput} />
      </View>
    );
  } else if (result?.kind === 'pick') {
    // Picking an item does not close it yet. It moves on to the confirm question with `said` and
    // `alsoNew` carried along, so a differing person is still noticed there.
    body = (
      <View style={{ gap: spacing.md }}>
        <Text variant="heading" style={{ textAlign: 'center' }}>
          {T.pickTitle}
        </Text>
        {result.items.map((item) => (
          <Button
            key={item.id}
            label={pickLabel(item)}
            variant="secondary"
            onPress={() => setResult({ kind: 'confirm', item, said: result.said, alsoNew: result.alsoNew })}
          />
        ))}
        {result.alsoNew ? <Button label={T.addAsNew} variant="secondary" onPress={() => onAddRef.current(result.alsoNew!)} /> : null}
        <Button label={T.neverMind} variant="secondary" onPress={backToInput} />
      </View>
    );
  } else if (result?.kind === 'nomatch') {
    const parse = result.parse;
    // The sentence matched no item, so it is offered as a new one: `asNewItem` converts the parse
    // before it goes to `onAdd`.
    body = (
      <View style={{ gap: spacing.md }}>
        <Text style={{ textAlign: 'center' }}>{noMatchText(parse)}</Text>
        <Button
          label={T.openForm}
          onPress={() => {
            focusNextHeading();
            onAddRef.current(asNewItem(parse));
          }}
        />
        <Button label={T.tryAgain} variant="secondary" onPress={backToInput} />
      </View>
    );
  } else {
    // This field is unmounted while a question is shown, which is why `inputRef` may be null. Its
    // text lives in `typed`, so coming back from a question shows it again.
    body = (
      <View style={{ gap: spacing.sm }}>
        <Text muted variant="small">
          {T.typeLabel}
        </Text>
        <TextInput
          ref={inputRef}
          value={typed}
          onChangeText={onChangeText}
          onFocus={turnToTyping}
          onSubmitEditing={submitTyped}
          placeholder={T.placeholder}
          placeholderTextColor={colors.muted}
          accessibilityLabel={T.typeLabel}
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="sentences"
          returnKeyType="done"
          blurOnSubmit
          style={{
            backgroundColor: colors.input,
            color: colors.ink,
            borderColor: colors.border,
            borderWidth: 1,
            borderRadius: radii.input,
            paddingHorizontal: spacing.md,
            paddingVertical: spacing.md,
            fontSize: 17,
          }}
        />
        <Button label={T.add} onPress={submitTyped} disabled={typed.trim() === ''} style={{ marginTop: spacing.xs }} />
        <Text muted variant="small" style={{ marginTop: spacing.sm }}>
          {T.examplesLabel}
        </Text>
        {EXAMPLE_SENTENCES.map((sentence) => (
          <Pressable
            key={sentence}
            onPress={() => onExample(sentence)}
            accessibilityRole="button"
            accessibilityLabel={sentence}
            hitSlop={6}
          >
            <Text variant="small" color={colors.sageText} style={quote}>
              {`“${sentence}”`}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  }

  // The back button, the backdrop and "Cancel" all end in `onClose`. The empty flexible view
  // pushes the sheet to the bottom, and its `box-none` lets taps through to the backdrop behind
  // it. Without dictation the microphone is left out and typing remains.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={T.title}
    >
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {Platform.OS === 'web' ? (
          // In the browser the dialog's first focus goes to its first focusable element: the
          // backdrop would take it unseen. Escape and "Cancel" close it from the keyboard.
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.45)' }]}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onClose}
          />
        ) : (
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.45)' }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={T.close}
          />
        )}
        <View style={{ flex: 1 }} pointerEvents="box-none" />
        <View
          style={{
            backgroundColor: colors.bg,
            borderTopLeftRadius: radii.card + 8,
            borderTopRightRadius: radii.card + 8,
            maxHeight: '90%',
          }}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: spacing.xl, paddingBottom: bottom + spacing.lg, gap: spacing.lg }}
          >
            <Text variant="heading" accessibilityRole="header" style={{ textAlign: 'center' }}>
              {T.title}
            </Text>
            {available ? (
              <View style={{ alignItems: 'center', paddingVertical: spacing.sm }}>
                <View style={{ width: MIC, height: MIC }}>
                  {listening ? <PulseRing color={colors.sageText} /> : null}
                  <Pressable
                    onPress={onMic}
                    accessibilityRole="button"
                    accessibilityLabel={listening ? T.micStop : T.micStart}
                    style={({ pressed }) => ({
                      width: MIC,
                      height: MIC,
                      borderRadius: MIC / 2,
                      alignItems: 'center',
                      justifyContent: 'center',
                      borderWidth: 2,
                      backgroundColor: listening ? colors.accent : MIC_IDLE_FILL,
                      borderColor: listening ? colors.sageText : colors.muted,
                      transform: [{ scale: pressed ? 0.96 : 1 }],
                    })}
                  >
                    <Feather name="mic" size={32} color="#FFFFFF" />
                  </Pressable>
                </View>
              </View>
            ) : null}
            {status ? (
              <Text muted={status.muted} accessibilityLiveRegion="polite" aria-live="polite" style={{ textAlign: 'center' }}>
                {status.text}
              </Text>
            ) : null}
            {errorText ? (
              <Text
                variant="small"
                color={colors.overdue}
                accessibilityRole="alert"
                accessibilityLiveRegion="assertive"
                style={{ textAlign: 'center' }}
              >
                {errorText}
              </Text>
            ) : null}
            {body}
            <Button label={T.cancel} variant="secondary" onPress={onClose} />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
