/**
 * The native half of the phone services the app reaches through React Native and the date picker
 * package: the date dialog, the alert dialog, the toast, the text share sheet and the default back
 * action. test/support/setup.ts installs these for every test, so the packages' own JavaScript runs
 * on Android's path and nothing asks for a native module that is not there.
 *
 * Tests that draw screens usually replace the app's src/platform modules with their fakes instead;
 * these serve the tests that run a real platform module down to the phone (call
 * `androidFake.reset()` in beforeEach). Each answers the way the Android code of its module does.
 */

interface DateDialog {
  /** The day (ms) the dialog first opened at; its answer keeps this hour and minute. */
  value: number;
  resolve: (result: { action: string; timestamp?: number; utcOffset?: number }) => void;
}

interface AlertDialog {
  title: string;
  message: string;
  positive?: string;
  negative?: string;
  neutral?: string;
  cancelable: boolean;
  onAction: (action: string, key?: number) => void;
}

// The dialog manager's constants, as the phone gives them.
const DIALOG = { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
const TOAST = { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 };

let dateDialog: DateDialog | null = null;
let dateOpened: number[] = [];
let dateRefusal: string | null = null;
let alertDialogs: AlertDialog[] = [];
let toasts: string[] = [];
let shared: string[] = [];
let exits = 0;

function openDialog(): DateDialog {
  if (!dateDialog) throw new Error('No date dialog is open');
  return dateDialog;
}

function openAlert(): AlertDialog {
  const dialog = alertDialogs[alertDialogs.length - 1];
  if (!dialog) throw new Error('No alert dialog is open');
  return dialog;
}

function answerAlert(action: string, key?: number): void {
  const dialog = openAlert();
  alertDialogs.pop();
  dialog.onAction(action, key);
}

export const androidFake = {
  /** Nothing open, nothing on record, every service willing. */
  reset(): void {
    dateDialog = null;
    dateOpened = [];
    dateRefusal = null;
    alertDialogs = [];
    toasts = [];
    shared = [];
    exits = 0;
  },

  date: {
    /** Whether a date dialog is open now. */
    isOpen: (): boolean => dateDialog !== null,
    /** The start day (ms) of every date dialog opened, oldest first. */
    opened: (): number[] => dateOpened.slice(),
    /**
     * Pick a day and press OK. Like the phone, the answer is that day (local) at the hour and
     * minute the dialog opened with.
     */
    choose(year: number, month: number, day: number): void {
      const dialog = openDialog();
      const start = new Date(dialog.value);
      const picked = new Date(year, month, day, start.getHours(), start.getMinutes(), 0, 0);
      dateDialog = null;
      dialog.resolve({ action: 'dateSetAction', timestamp: picked.getTime(), utcOffset: -picked.getTimezoneOffset() });
    },
    /** Cancel, a tap outside or back: the dialog closes with no day. */
    cancel(): void {
      const dialog = openDialog();
      dateDialog = null;
      dialog.resolve({ action: 'dismissedAction' });
    },
    /** The next dialogs cannot open (the phone's answer while the app has no screen). */
    refuse(message = 'Tried to open a DatePicker dialog while not attached to an Activity'): void {
      dateRefusal = message;
    },
  },

  alert: {
    /** The alert dialog on top; undefined when none is open. */
    current: (): Readonly<Omit<AlertDialog, 'onAction'>> | undefined => {
      const dialog = alertDialogs[alertDialogs.length - 1];
      if (!dialog) return undefined;
      const { onAction: _onAction, ...shown } = dialog;
      return shown;
    },
    /** Press the dialog's button by its text. Throws when the open dialog has none such. */
    press(text: string): void {
      const dialog = openAlert();
      const key =
        dialog.positive === text ? DIALOG.buttonPositive : dialog.negative === text ? DIALOG.buttonNegative : dialog.neutral === text ? DIALOG.buttonNeutral : null;
      if (key === null) throw new Error(`The dialog "${dialog.title}" has no button "${text}"`);
      answerAlert(DIALOG.buttonClicked, key);
    },
    /** Back or a tap outside: only a cancelable dialog closes. */
    back(): void {
      if (openAlert().cancelable) answerAlert(DIALOG.dismissed);
    },
  },

  /** Every toast shown, oldest first. */
  toasts: (): string[] => toasts.slice(),
  /** Every text handed to the share sheet, oldest first. */
  shared: (): string[] => shared.slice(),
  /** How many times a back press went past every handler and left the app. */
  exits: (): number => exits,
};

export const nativeDatePicker = {
  open(options: { value: number }): Promise<{ action: string; timestamp?: number; utcOffset?: number }> {
    dateOpened.push(options.value);
    if (dateRefusal !== null) return Promise.reject(new Error(dateRefusal));
    if (dateDialog) {
      // As on the phone, a second open only moves the dialog already up to its day: the answer
      // still goes to the first open (at its hour and minute), and the second's never comes.
      return new Promise(() => undefined);
    }
    return new Promise((resolve) => {
      dateDialog = { value: options.value, resolve };
    });
  },
  dismiss(): Promise<boolean> {
    const dialog = dateDialog;
    dateDialog = null;
    dialog?.resolve({ action: 'dismissedAction' });
    return Promise.resolve(dialog !== null);
  },
};

/** The package's time and material pickers: the app opens none of them. */
export const nativeUnusedPicker = {
  open: (): Promise<never> => Promise.reject(new Error('This picker is not used by the app')),
  dismiss: (): Promise<boolean> => Promise.resolve(false),
};

export const nativeDialogManager = {
  getConstants: () => DIALOG,
  showAlert(
    config: { title?: string; message?: string; buttonPositive?: string; buttonNegative?: string; buttonNeutral?: string; cancelable?: boolean },
    _onError: (error: string) => void,
    onAction: (action: string, key?: number) => void,
  ): void {
    alertDialogs.push({
      title: config.title ?? '',
      message: config.message ?? '',
      positive: config.buttonPositive,
      negative: config.buttonNegative,
      neutral: config.buttonNeutral,
      cancelable: config.cancelable === true,
      onAction,
    });
  },
};

export const nativeToast = {
  getConstants: () => TOAST,
  show(message: string): void {
    toasts.push(message);
  },
  showWithGravity(message: string): void {
    toasts.push(message);
  },
  showWithGravityAndOffset(message: string): void {
    toasts.push(message);
  },
};

export const nativeShare = {
  getConstants: () => ({}),
  // Android cannot tell whether the person went on to share: every sheet counts as shared.
  share(content: { title?: string; message?: string }): Promise<{ action: string }> {
    shared.push(content.message ?? '');
    return Promise.resolve({ action: 'sharedAction' });
  },
};

export const nativeDeviceEvents = {
  invokeDefaultBackPressHandler(): void {
    exits += 1;
  },
};
