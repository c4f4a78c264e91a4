import { type Callback, invoke } from '../engine/core/index.ts';

/** The framework's ad helper on the web build: no ads; a video counts as watched at once. */
export class WebAdHelper {
    showVideo(complete: Callback | null = null): void {
        invoke(complete, true);
    }

    showBanner(): void {}

    hideBanner(): void {}

    showInterstitial(_onClose: Callback | null = null): void {}

    showBlock(_data: unknown = null): void {}

    hideBlock(): void {}
}
