export { clock } from './clock.ts';
export { random, setRandomSeed, setRandomSource, useRealRandom } from './random.ts';
export { Handler, invoke, type Callback } from './Handler.ts';
export { EventDispatcher } from './EventDispatcher.ts';
export { Node, MOUSE_EVENTS, type ComponentClass } from './Node.ts';
export { Component, ComponentDriver } from './Component.ts';
export { Stage } from './Stage.ts';
export { Input, PointerEvent } from './input.ts';
export { Timer } from './Timer.ts';
export { WallClockTimer } from './WallClockTimer.ts';
export { Tween } from './Tween.ts';
export { Ease, type EaseFn } from './Ease.ts';
export { TimeLine } from './TimeLine.ts';
export { ClassRegistry } from './ClassRegistry.ts';
export {
    Loader,
    FetchBackend,
    type LoaderBackend,
    type RawKind,
    type ResourceType,
    type LoadItem,
    type SharedResource,
} from './Loader.ts';
export { Engine, type EngineOptions, type FrameSystem } from './Engine.ts';
export { FrameList } from './FrameList.ts';
