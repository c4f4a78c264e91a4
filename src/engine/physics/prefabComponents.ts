import { quaternionFromEulerDegrees } from '../d3/math.ts';
import { type PrefabComponentData, registerPrefabComponent } from '../d3/Prefab3D.ts';
import type { Sprite3D } from '../d3/Sprite3D.ts';
import { BoxColliderShape } from './BoxColliderShape.ts';
import { CapsuleColliderShape } from './CapsuleColliderShape.ts';
import { CharacterController } from './CharacterController.ts';
import type { ColliderShape } from './ColliderShape.ts';
import { CompoundColliderShape } from './CompoundColliderShape.ts';
import { CylinderColliderShape } from './CylinderColliderShape.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';
import type { PhysicsComponent } from './PhysicsComponent.ts';
import { PhysicsRigidBody } from './PhysicsRigidBody.ts';
import { SphereColliderShape } from './SphereColliderShape.ts';

/*
 * The physics components of prefab (".lh") and scene (".ls") files: entries
 * of a node's "components" list. Every field but "type" (and a collider's
 * "shape") is optional and defaults to the component's own default.
 *
 * { "type": "PhysicsCollider",
 *   "shape": Shape,                                   required
 *   "isTrigger": false,
 *   "collisionGroup": 1, "canCollideWith": 65535 }    bit values, 16 bits each
 *
 * { "type": "CharacterController",
 *   "radius": 0.5, "height": 2,                       the capsule; height from end to end
 *   "offset": [x, y, z],                              the capsule centre in the node's frame
 *   "fallSpeed": 0,                                   world units per second
 *   "maxSlope": 0.785,                                radians
 *   "stepHeight": 0,                                  world units
 *   "collisionGroup": 1, "canCollideWith": 65535 }
 *
 * { "type": "PhysicsRigidBody", "isKinematic": false }
 *
 * Shape:
 *   { "type": "box", "size": [x, y, z] }              full side lengths
 *   { "type": "sphere", "radius": r }
 *   { "type": "capsule", "radius": r, "height": h }   upright (along y)
 *   { "type": "cylinder", "radius": r, "height": h }  upright (along y)
 *   { "type": "compound", "shapes": [Shape, ...] }    parts, none of them compound
 *   each with optional "offset": [x, y, z] and "rotation": [x, y, z]
 *   (Euler degrees, yaw-first) placing it in the node's frame.
 *
 * Malformed entries throw an `Error` naming the field; the prefab reader
 * reports it and builds the node without that component.
 */

/** Binds "PhysicsCollider", "CharacterController" and "PhysicsRigidBody" to their prefab factories. */
export function registerPhysicsPrefabComponents(): void {
    registerPrefabComponent('PhysicsCollider', (node: Sprite3D, data: PrefabComponentData) => {
        if (data.shape === undefined) throw new Error('PhysicsCollider: "shape" is required');
        const shape = readShape(data.shape, 'PhysicsCollider: "shape"', true);
        const isTrigger = optionalBoolean(data, 'isTrigger', 'PhysicsCollider');
        const groups = readGroups(data, 'PhysicsCollider');
        const col = node.addComponent(PhysicsCollider);
        applyGroups(col, groups);
        if (isTrigger !== undefined) col.isTrigger = isTrigger;
        col.colliderShape = shape;
    });
    registerPrefabComponent('CharacterController', (node: Sprite3D, data: PrefabComponentData) => {
        const what = 'CharacterController';
        const capsule = new CapsuleColliderShape(
            optionalNumber(data, 'radius', what, true) ?? 0.5,
            optionalNumber(data, 'height', what, true) ?? 2,
        );
        if (data.offset !== undefined) capsule.localOffset.fromArray(numbers(data.offset, 3, `${what}: "offset"`));
        const fallSpeed = optionalNumber(data, 'fallSpeed', what);
        const maxSlope = optionalNumber(data, 'maxSlope', what);
        const stepHeight = optionalNumber(data, 'stepHeight', what);
        const groups = readGroups(data, what);
        const cc = node.addComponent(CharacterController);
        cc.colliderShape = capsule;
        applyGroups(cc, groups);
        if (fallSpeed !== undefined) cc.fallSpeed = fallSpeed;
        if (maxSlope !== undefined) cc.maxSlope = maxSlope;
        if (stepHeight !== undefined) cc.stepHeight = stepHeight;
    });
    registerPrefabComponent('PhysicsRigidBody', (node: Sprite3D, data: PrefabComponentData) => {
        const isKinematic = optionalBoolean(data, 'isKinematic', 'PhysicsRigidBody');
        const body = node.addComponent(PhysicsRigidBody);
        if (isKinematic !== undefined) body.isKinematic = isKinematic;
    });
}

registerPhysicsPrefabComponents();

function readShape(d: unknown, what: string, compoundAllowed: boolean): ColliderShape {
    if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new Error(`${what} must be an object`);
    const s = d as Record<string, unknown>;
    let shape: ColliderShape;
    switch (s.type) {
        case 'box': {
            const size = s.size === undefined ? [1, 1, 1] : numbers(s.size, 3, `${what}.size`, true);
            shape = new BoxColliderShape(size[0], size[1], size[2]);
            break;
        }
        case 'sphere':
            shape = new SphereColliderShape(optionalNumber(s, 'radius', what, true) ?? 0.5);
            break;
        case 'capsule':
            shape = new CapsuleColliderShape(
                optionalNumber(s, 'radius', what, true) ?? 0.5,
                optionalNumber(s, 'height', what, true) ?? 2,
            );
            break;
        case 'cylinder':
            shape = new CylinderColliderShape(
                optionalNumber(s, 'radius', what, true) ?? 0.5,
                optionalNumber(s, 'height', what, true) ?? 1,
            );
            break;
        case 'compound': {
            if (!compoundAllowed) throw new Error(`${what}: a compound shape cannot hold another compound shape`);
            if (!Array.isArray(s.shapes) || s.shapes.length === 0)
                throw new Error(`${what}.shapes must be a non-empty list of shapes`);
            const compound = new CompoundColliderShape();
            s.shapes.forEach((part, i) => {
                compound.addChildShape(readShape(part, `${what}.shapes[${i}]`, false));
            });
            shape = compound;
            break;
        }
        default:
            throw new Error(`${what}.type must be one of box, sphere, capsule, cylinder, compound`);
    }
    if (s.offset !== undefined) shape.localOffset.fromArray(numbers(s.offset, 3, `${what}.offset`));
    if (s.rotation !== undefined) {
        const r = numbers(s.rotation, 3, `${what}.rotation`);
        quaternionFromEulerDegrees(r[0]!, r[1]!, r[2]!, shape.localRotation);
    }
    return shape;
}

function readGroups(data: PrefabComponentData, what: string): [number | undefined, number | undefined] {
    return [optionalGroup(data, 'collisionGroup', what), optionalGroup(data, 'canCollideWith', what)];
}

function applyGroups(c: PhysicsComponent, [group, mask]: [number | undefined, number | undefined]): void {
    if (group !== undefined) c.collisionGroup = group;
    if (mask !== undefined) c.canCollideWith = mask;
}

function optionalGroup(d: Record<string, unknown>, key: string, what: string): number | undefined {
    const v = d[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 0xffff)
        throw new Error(`${what}: "${key}" must be a whole number of 16 bits (0 to 65535)`);
    return v;
}

function optionalNumber(d: Record<string, unknown>, key: string, what: string, positive = false): number | undefined {
    const v = d[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || (positive ? v <= 0 : v < 0))
        throw new Error(`${what}: "${key}" must be a number ${positive ? 'above 0' : 'of 0 or more'}`);
    return v;
}

function optionalBoolean(d: Record<string, unknown>, key: string, what: string): boolean | undefined {
    const v = d[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new Error(`${what}: "${key}" must be true or false`);
    return v;
}

function numbers(v: unknown, n: number, what: string, positive = false): number[] {
    if (
        !Array.isArray(v) ||
        v.length !== n ||
        v.some((x) => typeof x !== 'number' || !Number.isFinite(x) || (positive && x <= 0))
    )
        throw new Error(`${what} must be a list of ${n} ${positive ? 'numbers above 0' : 'finite numbers'}`);
    return v as number[];
}
