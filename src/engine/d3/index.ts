export {
    Vector3,
    Vector4,
    Quaternion,
    Matrix4,
    Euler,
    ColorView,
    DEG2RAD,
    RAD2DEG,
    EULER_ORDER,
    yawToward,
    quaternionFromEulerDegrees,
    eulerDegreesFromQuaternion,
    type Vec3Like,
    type Vec4Like,
} from './math.ts';
export { Transform3D } from './Transform3D.ts';
export { Sprite3D, type Sprite3DTemplate } from './Sprite3D.ts';
export { Scene3D } from './Scene3D.ts';
export { PrimitiveMesh, type Mesh, type MeshArrays } from './PrimitiveMesh.ts';
export { Bounds } from './Bounds.ts';
export { BlinnPhongMaterial, RenderMode, RenderQueue, BlendFactor, type Material } from './BlinnPhongMaterial.ts';
export { MeshRenderer, SkinnedMeshRenderer, getDefaultMaterial } from './MeshRenderer.ts';
export { MeshSprite3D, SkinnedMeshSprite3D } from './MeshSprite3D.ts';
export { Camera, CameraClearFlags, Viewport } from './Camera.ts';
export { DirectionLight, ShadowMode } from './DirectionLight.ts';
export {
    Prefab3D,
    registerPrefabComponent,
    hasPrefabComponent,
    registerPrefabTypes,
    type PrefabNodeData,
    type PrefabComponentData,
    type PrefabComponentFactory,
    type PrefabContext,
} from './Prefab3D.ts';
export {
    Animator,
    AnimationClip,
    AnimationEvent,
    AnimationTrack,
    ANIMATOR_ORDER,
    type AnimationClipData,
    type AnimationEventData,
    type AnimationProperty,
    type AnimationTrackData,
} from './Animator.ts';
export { ParticleSystem, PARTICLE_ORDER, type ParticleBurst } from './ParticleSystem.ts';
export { Trail, TRAIL_ORDER } from './Trail.ts';
