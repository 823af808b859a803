// The UI toolkit the screens stand on: screen states, navigation with dialogs and sheets, toasts,
// the screen size, the pager and the time pickers.
export { ScreenState, useScreenState, type AppLifecycleState } from './screen/ScreenState';
export { afterFrameShown, afterNextPaint } from './screen/afterNextPaint';

export {
  Route,
  pageRoute,
  fadeRoute,
  dialogRoute,
  bottomSheetRoute,
  withName,
  type RouteKind,
  type RouteLook,
  type RouteOptions,
  type RoutePredicate,
  type RouteTransition,
  type PageRouteOptions,
  type FadeRouteOptions,
  type DialogRouteOptions,
  type BottomSheetRouteOptions,
  type WillPopCallback,
} from './navigation/Route';
export {
  Navigator,
  type NavigatorOptions,
  type RouteTable,
  type RouteEntry,
  type RoutePhase,
} from './navigation/Navigator';
export { navigatorKey, showDialog, showModalBottomSheet } from './navigation/navigatorKey';
export { NavigatorHost, type NavigatorHostProps } from './navigation/NavigatorHost';
export { useRoute, useWillPop } from './navigation/routeContext';

export {
  showToast,
  showSnackBar,
  type ToastOptions,
  type SnackBarOptions,
  type SnackBarAction,
} from './toast/toastStore';
export { ToastHost } from './toast/ToastHost';

export {
  recordScreenSize,
  screenSize,
  setScreenSizeForTests,
  useScreenSize,
  type ScreenSize,
} from './layout/screenSize';

export { PageView, type PageViewProps } from './pageview/PageView';
export { PageController, type PageControllerOptions } from './pageview/PageController';

export {
  showTimePicker,
  TimePickerDialog,
  type TimePickerLabels,
  type TimePickerOptions,
} from './timepicker/TimePickerDialog';
export {
  CupertinoTimePicker,
  type CupertinoTimePickerProps,
  type TimeWheelLabels,
} from './timepicker/CupertinoTimePicker';
export { minutesOfDay, timeFromMinutes, type TimeOfDay } from './timepicker/timeOfDay';

export { ShrinkToFitText, type ShrinkToFitTextProps } from './text/ShrinkToFitText';
