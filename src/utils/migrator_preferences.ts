// The earlier installation's preferences file (an XML "map" of typed entries), read once
// when start-up finds one; its code loads only then.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { AppFiles } from '../platform/files';
import type { SettingsModel, SettingValue } from '../providers/settings_model';

/** A reference to an entity that the parser left as it was (one a document type declared, say). */
const ENTITY_REFERENCE = /&(?:[A-Za-z_:][\w.:-]*|#\d+|#x[0-9A-Fa-f]+);/;

function isMap(node: unknown): node is Record<string, unknown> {
  return typeof node === 'object' && node !== null;
}

/** The element's name in fast-xml-parser's ordered form: its one key besides the attributes. */
function elementName(node: Record<string, unknown>): string | undefined {
  return Object.keys(node).find((k) => k !== ':@' && k !== '#text');
}

function innerText(children: unknown): string {
  if (!Array.isArray(children)) return '';
  return children.map((c) => (isMap(c) && '#text' in c ? String(c['#text']) : isMap(c) ? innerText(c[elementName(c) ?? '']) : '')).join('');
}

function integerValue(text: string): number | bigint | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  const big = BigInt(text.trim());
  // 64-bit values (the 100-nanosecond date counts) stay exact
  if (big > 0x7fffffffffffffffn || big < -0x8000000000000000n) return undefined;
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/**
 * Stores each setting of the earlier preferences file at `path` ("string", "int", "long",
 * "boolean" entries; others are skipped, and so is a value holding an entity reference
 * the parser did not expand) in document order, then deletes the file. A failure
 * part-way keeps what was written and raises.
 */
export async function takeOverPreferences(settings: SettingsModel, files: AppFiles, path: string): Promise<void> {
  const text = await files.readText(path);
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`The preferences file is not XML: ${valid.err.msg}`);
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    preserveOrder: true,
    parseTagValue: false,
    parseAttributeValue: false,
    trimValues: false,
    htmlEntities: true,
  });
  const document = parser.parse(text) as unknown[];
  const roots = document.filter((n): n is Record<string, unknown> => isMap(n) && !!elementName(n) && elementName(n) !== '?xml');
  if (roots.length !== 1 || elementName(roots[0]) !== 'map') throw new Error('The preferences file has no single "map" element');
  const children = (roots[0].map as unknown[]).filter((n): n is Record<string, unknown> => isMap(n) && !!elementName(n));
  for (const child of children) {
    const type = elementName(child)!;
    const attributes = (child[':@'] ?? {}) as Record<string, string>;
    const key = attributes.name;
    if (typeof key !== 'string') throw new Error(`A "${type}" entry has no name`);
    const valueText = typeof attributes.value === 'string' ? attributes.value : innerText(child[type]);
    if (ENTITY_REFERENCE.test(valueText)) continue;
    let value: SettingValue;
    if (type === 'string') value = valueText;
    else if (type === 'int' || type === 'long') value = integerValue(valueText);
    else if (type === 'boolean') value = valueText === 'true';
    else continue;
    if (value === undefined) continue;
    await settings.storeValue(key, value);
  }
  await files.deleteFile(path);
}
