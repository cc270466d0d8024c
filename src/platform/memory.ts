/*
 * Builds a full set of in-memory platform services and installs them in place of the real ones.
 * Each service is created once, put on one platform object, installed from there and returned, so
 * a test and the code under test work on the same objects. The services that deal in files are
 * built around one shared memory file system. Call it before the code under test asks for a
 * service, and again for a fresh state.
 */
import { installClipboard } from './clipboard';
import { createMemoryClipboard, type MemoryClipboard } from './clipboardMemory';
import { installBuildSettings, type BuildSettings } from './buildSettings';
import { createMemoryBuildSettings } from './buildSettingsMemory';
import { fixedClock, installClock, type FixedClock } from './clock';
import { installDeviceInfo } from './deviceInfo';
import { createMemoryDeviceInfo, type MemoryDeviceInfo } from './deviceInfoMemory';
import { installDocumentPicker } from './documentPicker';
import { createMemoryDocumentPicker, type MemoryDocumentPicker } from './documentPickerMemory';
import { installFileSystem } from './files';
import { createMemoryFileSystem, type MemoryFileSystem } from './filesMemory';
import { installHostedBackend } from './hostedBackend';
import { createMemoryHostedBackend, type MemoryHostedBackend } from './hostedBackendMemory';
import { installHttp } from './http';
import { createMemoryHttp, type MemoryHttp } from './httpMemory';
import { installIdMaker, sequentialIds } from './ids';
import { installImageManipulator } from './imageManipulator';
import {
  createMemoryImageManipulator,
  type MemoryImageManipulator,
} from './imageManipulatorMemory';
import { installImagePicker } from './imagePicker';
import { createMemoryImagePicker, type MemoryImagePicker } from './imagePickerMemory';
import { installFieldOutline } from './fieldOutline';
import { installFocus } from './focus';
import { createMemoryFocus, type MemoryFocus } from './focusMemory';
import { createMemoryFieldOutline, type MemoryFieldOutline } from './fieldOutlineMemory';
import { installKeyboard } from './keyboard';
import { createMemoryKeyboard, type MemoryKeyboard } from './keyboardMemory';
import { installKeyValueStore } from './keyValue';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './keyValueMemory';
import { installAppState } from './appState';
import { createMemoryAppState, type MemoryAppState } from './appStateMemory';
import { installBackButton } from './backButton';
import { createMemoryBackButton, type MemoryBackButton } from './backButtonMemory';
import { installLinks } from './links';
import { createMemoryLinks, type MemoryLinks } from './linksMemory';
import { installNotifications } from './notifications';
import { createMemoryNotifications, type MemoryNotifications } from './notificationsMemory';
import { installReducedMotion } from './reducedMotion';
import { createMemoryReducedMotion, type MemoryReducedMotion } from './reducedMotionMemory';
import { installSafeArea } from './safeArea';
import { createMemorySafeArea, type MemorySafeArea } from './safeAreaMemory';
import { installWidgetModules } from './widgetModule';
import { createMemoryWidgetModules, type MemoryWidgetModules } from './widgetModuleMemory';
import { installWindowMetrics } from './windowMetrics';
import { createMemoryWindowMetrics, type MemoryWindowMetrics } from './windowMetricsMemory';
import { installSecureStore } from './secureStore';
import { createMemorySecureStore, type MemorySecureStore } from './secureStoreMemory';
import { installShareSheet } from './shareSheet';
import { createMemoryShareSheet, type MemoryShareSheet } from './shareSheetMemory';
import { installTextShare } from './textShare';
import { createMemoryTextShare, type MemoryTextShare } from './textShareMemory';
import { installPrinter } from './printer';
import { createMemoryPrinter, type MemoryPrinter } from './printerMemory';
import { installQRCamera } from './qrCamera';
import { createMemoryQRCamera, type MemoryQRCamera } from './qrCameraMemory';

/**
 * Typed as the memory variants rather than the plain interfaces, so tests can reach the scripting
 * queues, switches and records.
 */
export interface MemoryPlatform {
  /**
   * Starts empty. Adding 'set' to its failing set makes every write reject until it is removed
   * again.
   */
  keyValue: MemoryKeyValueStore;
  /**
   * Takes the place of the systemClock that the phone and browser installs use.
   */
  clock: FixedClock;
  ids: ReturnType<typeof sequentialIds>;
  notifications: MemoryNotifications;
  /**
   * Set launchLink before the code asks for its initial link; the value is read at the time of
   * that call.
   */
  links: MemoryLinks;
  appState: MemoryAppState;
  backButton: MemoryBackButton;
  windowMetrics: MemoryWindowMetrics;
  safeArea: MemorySafeArea;
  reducedMotion: MemoryReducedMotion;
  widgetModules: MemoryWidgetModules;
  files: MemoryFileSystem;
  /**
   * With nothing queued, a pick counts as cancelled. Queue { width: 4000, height: 3000 } and the
   * first pick returns that size with a uri ending in "picked-1.jpg".
   */
  imagePicker: MemoryImagePicker;
  /**
   * Does not look at the picked image's size: without a resize it reports naturalSize, which is 1
   * by 1 until a test sets it.
   */
  imageManipulator: MemoryImageManipulator;
  documentPicker: MemoryDocumentPicker;
  shareSheet: MemoryShareSheet;
  textShare: MemoryTextShare;
  printer: MemoryPrinter;
  deviceInfo: MemoryDeviceInfo;
  clipboard: MemoryClipboard;
  /**
   * A height set here reaches the listeners present at that moment; one that subscribes later is
   * not told it.
   */
  keyboard: MemoryKeyboard;
  fieldOutline: MemoryFieldOutline;
  focus: MemoryFocus;
  http: MemoryHttp;
  secureStore: MemorySecureStore;
  buildSettings: BuildSettings;
  hostedBackend: MemoryHostedBackend;
  qrCamera: MemoryQRCamera;
}

/** Installs fresh in-memory faces of every interface and returns them for the test to steer. */
export function installMemoryPlatform(): MemoryPlatform {
  // Created first because several services below need the same instance. The image picker writes
  // its picked file here, and the image encoder throws when the uri it is given does not exist in
  // its own file system, so separate instances would break a pick followed by an encode.
  const fileSystem = createMemoryFileSystem();
  // The declared type makes the compiler demand every member, so a service added to the interface
  // cannot be forgotten here.
  const platform: MemoryPlatform = {
    keyValue: createMemoryKeyValueStore(),
    clock: fixedClock(),
    ids: sequentialIds(),
    notifications: createMemoryNotifications(),
    links: createMemoryLinks(),
    appState: createMemoryAppState(),
    backButton: createMemoryBackButton(),
    windowMetrics: createMemoryWindowMetrics(),
    safeArea: createMemorySafeArea(),
    reducedMotion: createMemoryReducedMotion(),
    widgetModules: createMemoryWidgetModules(),
    files: fileSystem,
    imagePicker: createMemoryImagePicker(fileSystem),
    imageManipulator: createMemoryImageManipulator(fileSystem),
    documentPicker: createMemoryDocumentPicker(fileSystem),
    shareSheet: createMemoryShareSheet(),
    textShare: createMemoryTextShare(),
    printer: createMemoryPrinter(fileSystem),
    deviceInfo: createMemoryDeviceInfo(),
    clipboard: createMemoryClipboard(),
    keyboard: createMemoryKeyboard(),
    fieldOutline: createMemoryFieldOutline(),
    focus: createMemoryFocus(),
    http: createMemoryHttp(),
    secureStore: createMemorySecureStore(),
    buildSettings: createMemoryBuildSettings(),
    hostedBackend: createMemoryHostedBackend(),
    qrCamera: createMemoryQRCamera(),
  };
  // The compiler does not check this list against the interface: a service created above but not
  // installed here would still be returned, while the code under test would not be given it.
  installKeyValueStore(platform.keyValue);
  installClock(platform.clock);
  installIdMaker(platform.ids);
  installNotifications(platform.notifications);
  installLinks(platform.links);
  installAppState(platform.appState);
  installBackButton(platform.backButton);
  installWindowMetrics(platform.windowMetrics);
  installSafeArea(platform.safeArea);
  installReducedMotion(platform.reducedMotion);
  installWidgetModules(platform.widgetModules);
  installFileSystem(platform.files);
  installImagePicker(platform.imagePicker);
  // Shares its files with the picker installed just above, so the uri of a pick can go straight to
  // encodeJpeg.
  installImageManipulator(platform.imageManipulator);
  installDocumentPicker(platform.documentPicker);
  installShareSheet(platform.shareSheet);
  installTextShare(platform.textShare);
  installPrinter(platform.printer);
  installDeviceInfo(platform.deviceInfo);
  installClipboard(platform.clipboard);
  installKeyboard(platform.keyboard);
  installFieldOutline(platform.fieldOutline);
  installFocus(platform.focus);
  installHttp(platform.http);
  installSecureStore(platform.secureStore);
  installBuildSettings(platform.buildSettings);
  installHostedBackend(platform.hostedBackend);
  installQRCamera(platform.qrCamera);
  // These are the installed objects themselves, not copies, so changes a test makes from now on
  // show in the next call.
  return platform;
}
