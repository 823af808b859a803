import { Languages, useLanguages } from '@/localization/Languages';
import { connectivity, type Connectivity, type ConnectivityResult } from '@/platform/connectivity';
import { servicesReady } from '@/app/startUpServices';
import { showDialog } from '@/toolkit';
import { AlertDialog, useCloseRoute } from '@/utils/AlertDialog';

type NoInternetChoice = 'cancel' | 'retry';

/**
 * The online test screens run before a server call. It answers from the kind of network the
 * device is attached to and sends nothing: a Wi-Fi without internet counts as online, and the
 * server call itself then fails as data.
 */
export class InternetConnectivity {
  private static _connectivity: Connectivity | undefined;

  /** Takes hold of the platform's connectivity service; start-up awaits it before any screen. */
  static async instance(): Promise<Connectivity> {
    InternetConnectivity._connectivity ??= connectivity();
    return InternetConnectivity._connectivity;
  }

  /** The current network kind; rejects when the platform cannot tell. */
  static async getStatus(): Promise<ConnectivityResult> {
    // Start-up takes hold of the service beside the first frame; an early caller waits for it.
    await servicesReady();
    const service = InternetConnectivity._connectivity;
    if (!service) return Promise.reject(new Error('InternetConnectivity.instance() has not run'));
    return service.checkConnectivity();
  }

  /** True unless the device is attached to no network at all. */
  static async isInternetConnect(): Promise<boolean> {
    return (await InternetConnectivity.getStatus()) !== 'none';
  }

  /**
   * Online: calls `onConnected` at once. Offline: shows the "No Internet Connection" alert and
   * returns without waiting for the user. "Retry" closes it and calls `onRetry` (callers pass
   * their own operation, which runs the test again); "Cancel", a tap outside and back close it
   * and call `onCancel`, so that a caller that raised a busy overlay always gets to lower it.
   * A failed platform query rejects, and no alert is shown.
   */
  static async isInternetAvailable(
    onCancel: () => void,
    onRetry: () => void,
    onConnected: () => void,
  ): Promise<void> {
    if (await InternetConnectivity.isInternetConnect()) {
      onConnected();
      return;
    }
    const texts = Languages.of();
    void showDialog<NoInternetChoice>(() => <NoInternetDialog />, {
      barrierDismissible: true,
      label: texts.noInternetConnection,
    }).then((choice) => (choice === 'retry' ? onRetry() : onCancel()));
  }
}

function NoInternetDialog() {
  const texts = useLanguages();
  const close = useCloseRoute();
  return (
    <AlertDialog
      title={texts.noInternetConnection}
      message={texts.noInternetMessage}
      actions={[
        { label: texts.cancel, onPress: () => close('cancel' satisfies NoInternetChoice) },
        { label: texts.retry, onPress: () => close('retry' satisfies NoInternetChoice) },
      ]}
    />
  );
}

/** Lets go of the connectivity service, so the next `instance()` takes the (fake) one installed now. */
export function resetInternetConnectivityForTests(): void {
  Reflect.set(InternetConnectivity, '_connectivity', undefined);
}
