/*
 * Pins down how a stored record is merged over a template of defaults, what counts as a plain
 * record, and how deep copies are made. The merge writes into its first record and returns that
 * same object, so many cases check identity and leftover sharing as well as content. Plain records
 * and lists are walked; with the deep flag, other objects such as dates are passed on by
 * reference. Keys that could alter a prototype get cases of their own in both the merge and the
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from '../../../src/framework/utils/ObjectUtil.ts';

describe('deep merge of a stored record over its template', () => {
    it('fills the template itself: kept keys, list never shorter, nested keys merged, new keys after', () => {
        const template = { gold: 0, list: ['a', 'b', 'c'], nested: { x: 1, y: 2 } };
        const stored = { gold: 5, list: ['z'], nested: { y: 3 }, extra: 1 };
        const result = ObjectUtil.extend(true, template, stored);
        expect(result).toBe(template);
        // Lists merge by index: "z" replaces "a" at position 0, while "b" and "c" stay because the
        // stored list has no entries there.
        expect(result).toEqual({ gold: 5, list: ['z', 'b', 'c'], nested: { x: 1, y: 3 }, extra: 1 });
        // toEqual ignores the order of keys, so the order is checked on its own.
        expect(Object.keys(result)).toEqual(['gold', 'list', 'nested', 'extra']);
    });

    // Only undefined counts as absent; null, false, 0 and "" are stored values and win. When the
    // kinds differ, nothing of the template value survives: [1, 2] under { k: 1 } becomes just {
    // k: 1 }. Records in lists are matched by position and not by id, so reordering a template
    // list would attach stored progress to other entries.
    it.each([
        ['a stored null overwrites a record', { a: { x: 1 } }, { a: null }, { a: null }],
        ['a stored null overwrites a list', { a: [1] }, { a: null }, { a: null }],
        ['false, 0 and "" overwrite', { a: true, b: 9, c: 'x' }, { a: false, b: 0, c: '' }, { a: false, b: 0, c: '' }],
        ['an absent stored value leaves the template', { a: 1, b: 2 }, { a: undefined }, { a: 1, b: 2 }],
        [
            'records in lists merge by position and key',
            {
                l: [
                    { id: 1, level: 1 },
                    { id: 2, level: 0 },
                ],
            },
            { l: [{ level: 4 }] },
            {
                l: [
                    { id: 1, level: 4 },
                    { id: 2, level: 0 },
                ],
            },
        ],
        ['a stored list replaces a record', { a: { x: 1 } }, { a: [7, 8] }, { a: [7, 8] }],
        ['a stored record replaces a list', { a: [1, 2] }, { a: { k: 1 } }, { a: { k: 1 } }],
        ['a stored record replaces a scalar', { a: 3 }, { a: { k: 1 } }, { a: { k: 1 } }],
    ])('%s', (_name, template, stored, expected) => {
        expect(ObjectUtil.extend(true, template, stored)).toEqual(expected);
    });

    it('shares no record or list of the stored record with the result, but shares other objects', () => {
        const date = new Date(0);
        const stored = { list: [[1]], rec: { deep: { v: 1 } }, date };
        const result = ObjectUtil.extend(true, {}, stored);
        // Changes made through the result must not reach the stored record, at the top level or
        // further down.
        result.list[0].push(2);
        result.rec.deep.v = 9;
        expect(stored).toEqual({ list: [[1]], rec: { deep: { v: 1 } }, date });
        expect(result.date).toBe(date);
    });

    it('without the deep flag sets values as they are, and replaces a scalar target with a new record', () => {
        const list = [1];
        // The three zeros vanish because a shallow call replaces the list instead of merging it by
        // index. A null among the sources is skipped, and the source after it still applies.
        const result = ObjectUtil.extend({ a: [0, 0, 0] }, { a: list }, null, { b: 2 });
        expect(result.a).toBe(list);
        expect(result.b).toBe(2);
        // A target that cannot hold keys is replaced, so here only the return value carries the
        // merged data.
        expect(ObjectUtil.extend(true, 5, { a: 1 })).toEqual({ a: 1 });
        expect(ObjectUtil.extend(true, null, { a: 1 })).toEqual({ a: 1 });
    });

    it('skips a value that is the target itself', () => {
        const target: any = { a: 1 };
        // Copying this key would make the record contain itself, and JSON.stringify would then
        // throw on it.
        const source: any = { a: 2, me: target };
        expect(ObjectUtil.extend(true, target, source)).toEqual({ a: 2 });
    });

    it('never copies "__proto__", "constructor" or "prototype" from a tampered save', () => {
        // The text has to go through JSON.parse, which creates "__proto__" as an ordinary own key;
        // in an object literal the same name would set the prototype instead.
        const tampered = JSON.parse(
            '{"gold":1,"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"prototype":{"x":1},' +
                '"nested":{"__proto__":{"polluted":true}}}',
        );
        const template: any = { gold: 0, nested: {} };
        ObjectUtil.extend(true, template, tampered);
        // Read from a fresh object, so this would reveal a change to Object.prototype itself and
        // not just to the template.
        expect(({} as any).polluted).toBeUndefined();
        expect(Object.keys(template)).toEqual(['gold', 'nested']);
        expect(Object.getPrototypeOf(template)).toBe(Object.prototype);
        expect(Object.getPrototypeOf(template.nested)).toBe(Object.prototype);
        expect(template.nested.polluted).toBeUndefined();
        // The shallow form must skip these keys too.
        expect(ObjectUtil.extend({}, tampered).polluted).toBeUndefined();
    });
});

describe('record test and deep copy', () => {
    class Pig {
        level = 2;
    }

    // A record is plain when its prototype is Object.prototype or null. Lists, dates and class
    // instances fail that, and so does an object created from another record.
    it.each([
        [{}, true],
        [Object.create(null), true],
        [{ a: 1 }, true],
        [[], false],
        [null, false],
        [undefined, false],
        [3, false],
        ['text', false],
        [new Date(), false],
        [new Pig(), false],
        [Object.create({ inherited: 1 }), false],
    ])('isPlainObject(%o) is %s', (v, expected) => {
        expect(ObjectUtil.isPlainObject(v)).toBe(expected);
    });

    it('copies lists and records all the way down; an instance becomes a plain record of its fields', () => {
        // The same record stands at both positions of the list. The copy holds two separate
        // records, so identity within the source is not preserved.
        const shared = { n: 1 };
        const table = { rows: [shared, shared], pig: new Pig(), label: 'x', none: null };
        const copy = ObjectUtil.clone(table);
        expect(copy).toEqual({ rows: [{ n: 1 }, { n: 1 }], pig: { level: 2 }, label: 'x', none: null });
        expect(copy.rows[0]).not.toBe(copy.rows[1]);
        // The copied instance loses its class prototype, so it would carry fields but no methods.
        expect(ObjectUtil.isPlainObject(copy.pig)).toBe(true);
        copy.rows[0]!.n = 5;
        expect(shared.n).toBe(1);
    });

    it('keeps a "__proto__" key of a parsed record as a field of the copy', () => {
        // Writing this key by plain assignment would call the prototype setter, and copy.polluted
        // would then read true through the prototype chain.
        const copy: any = ObjectUtil.clone(JSON.parse('{"__proto__":{"polluted":true}}'));
        expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
        expect(copy.polluted).toBeUndefined();
    });
});
