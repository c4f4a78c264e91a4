export type {
    HostCanvas,
    HostDevice,
    HostImage,
    HostScreen,
    HostTouch,
    HostTouchEvent,
    HostTouchPhase,
} from './HostDevice.ts';
export { HostFileBackend } from './HostFileBackend.ts';
export { HostRuntime } from './HostRuntime.ts';
