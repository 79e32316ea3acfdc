/*
 * Checks that JSON text noted for a value is reused, and that reusing it gives the same output as
 * JSON.stringify. Generated lists compare the two directly. Other cases note a text that is
 * deliberately not the value's real JSON, so that only a lookup can produce the expected result.
 */
import fc from 'fast-check'
import { joinLists, jsonOf, rememberJson } from './known-json'

const record = fc.dictionary(fc.string(), fc.string(), { maxKeys: 4 })
const records = fc.array(record, { maxLength: 5 })

/** A list noted with its true JSON, as the thread that read it notes it. */
function noted<T>(list: T[]): T[] {
  // The note belongs to this very array, so the tests pass in a fresh copy of each generated list.
  rememberJson(list, JSON.stringify(list))
  return list
}

describe('jsonOf', () => {
  it('writes what JSON.stringify writes, noted lists alone or inside an entry, keys in their order', () => {
    fc.assert(
      fc.property(records, fc.string(), fc.option(fc.string(), { nil: undefined }), (list, number, name) => {
        const details = noted([...list])
        expect(jsonOf(details)).toBe(JSON.stringify(details))
        // Name is sometimes undefined, and then its key has to be missing from the text, as
        // JSON.stringify leaves it out.
        const entry = { Number: number, Name: name, Details: details, Time: '2024-03-05 14:07:09.120' }
        expect(jsonOf(entry)).toBe(JSON.stringify(entry))
      }),
    )
  })

  it('takes the noted text of an object, as of a list', () => {
    const form = { requestDataList: [{ number: '9820012345' }], message: '', status: '' }
    rememberJson(form, '{"noted":true}')
    expect(jsonOf(form)).toBe('{"noted":true}')
    expect(jsonOf({ cached: form })).toBe('{"cached":{"noted":true}}')
  })

  it('takes the noted text rather than writing the list again', () => {
    const list = [{ Number: '9820012345' }]
    rememberJson(list, '["noted"]')
    expect(jsonOf({ Details: list })).toBe('{"Details":["noted"]}')
  })

  // None of these holds a noted value, so each must come out as plain JSON.stringify writes it,
  // including the result of a toJSON method.
  it.each([
    { name: 'a list never noted', value: [{ a: '1' }] },
    { name: 'a value with toJSON', value: { Details: [], toJSON: () => 'own' } },
    { name: 'a primitive', value: 'text' },
    { name: 'null', value: null },
  ])('writes $name as JSON.stringify does', ({ value }) => {
    expect(jsonOf(value)).toBe(JSON.stringify(value))
  })
})

describe('joinLists', () => {
  it('joins the items in order and notes the joined text when every list was noted', () => {
    // The generated lists may be empty. The noted text '[]' of an empty list has nothing between
    // its brackets and must add no comma: '[]' and '[{"a":"1"}]' join to '[{"a":"1"}]'.
    fc.assert(
      fc.property(fc.array(records, { maxLength: 4 }), (lists) => {
        const joined = joinLists(lists.map((list) => noted([...list])))
        expect(joined).toEqual(lists.flat())
        expect(jsonOf(joined)).toBe(JSON.stringify(lists.flat()))
      }),
    )
  })

  it('writes the joined list itself when one list was never noted', () => {
    // With one text lacking, the joined list gets no note, and jsonOf has to write it from its
    // items.
    const joined = joinLists<Record<string, string>>([noted([{ a: '1' }]), [{ b: '2' }]])
    expect(jsonOf(joined)).toBe('[{"a":"1"},{"b":"2"}]')
  })
})
