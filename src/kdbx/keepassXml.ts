// The XML inside a KDBX file, read into KeePass's own entries and written from them. Protected
// values (the passwords) are sealed with the inner stream in document order; times are ISO text in
// KDBX 3 and Base64 seconds since year 1 in KDBX 4.
import { XMLBuilder, XMLParser } from 'fast-xml-parser';

import { decodeBase64, encodeBase64 } from '../crypto/base64';
import { decodeUtf8, encodeUtf8 } from '../crypto/utf8';
import { ByteReader, ByteWriter } from './bytes';
import type { Ciphers } from '../crypto/loadCiphers';
import { applyInnerStream, type InnerStream } from './innerStream';

/** One state of an entry: its strings (Title, UserName, Password, URL, Notes and any other). */
export type KeePassVersion = {
  strings: Map<string, string>;
  // Milliseconds since 1970.
  created: number;
  modified: number;
  attachments: number;
};

export type KeePassEntry = KeePassVersion & {
  uuid: string;
  /** Group names from below the top group down to the entry's own. */
  group: string[];
  /** Earlier states as the file keeps them, oldest first. */
  history: KeePassVersion[];
};

export type KeePassDatabase = { entries: KeePassEntry[]; recycled: number };

// Seconds from 0001-01-01 to 1970-01-01, the zero of KDBX 4's times.
const EPOCH_SECONDS = 62_135_596_800;

type XmlNode = {
  [tag: string]: XmlNode[] | Record<string, string> | string | undefined;
  ':@'?: Record<string, string>;
};

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  // Passwords and notes keep their spaces.
  trimValues: false,
  htmlEntities: true,
});

const builder = new XMLBuilder({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  suppressEmptyNode: true,
});

const tagOf = (node: XmlNode) => Object.keys(node).find((key) => key !== ':@' && key !== '#text');

const childrenOf = (node: XmlNode): XmlNode[] => {
  const tag = tagOf(node);
  const children = tag === undefined ? undefined : node[tag];
  return Array.isArray(children) ? children : [];
};

const elements = (node: XmlNode, tag: string) => childrenOf(node).filter((child) => tagOf(child) === tag);
const element = (node: XmlNode, tag: string) => elements(node, tag)[0];

function textOf(node: XmlNode | undefined): string {
  if (node === undefined) return '';
  return childrenOf(node)
    .map((child) => (typeof child['#text'] === 'string' ? child['#text'] : ''))
    .join('');
}

function setText(node: XmlNode, text: string) {
  const tag = tagOf(node);
  if (tag !== undefined) node[tag] = [{ '#text': text }];
}

class BadXml extends Error {}

// Every protected value, in document order, opened in place.
function openProtected(ciphers: Ciphers, root: XmlNode[], stream: InnerStream) {
  const sealed: { node: XmlNode; bytes: Uint8Array }[] = [];
  const visit = (node: XmlNode) => {
    if (tagOf(node) === 'Value' && node[':@']?.Protected === 'True') {
      const bytes = decodeBase64(textOf(node));
      if (bytes === null) throw new BadXml();
      sealed.push({ node, bytes });
    }
    childrenOf(node).forEach(visit);
  };
  root.forEach(visit);
  const opened = applyInnerStream(
    ciphers,
    stream,
    sealed.map(({ bytes }) => bytes),
  );
  sealed.forEach(({ node }, i) => {
    const text = decodeUtf8(opened[i] ?? new Uint8Array());
    if (text === null) throw new BadXml();
    setText(node, text);
  });
}

function timeOf(text: string, isKdbx4: boolean): number {
  if (!isKdbx4 || text.includes('-')) {
    const time = Date.parse(text);
    return Number.isNaN(time) ? 0 : time;
  }
  const bytes = decodeBase64(text);
  if (bytes === null || bytes.length !== 8) return 0;
  return (new ByteReader(bytes).u64() - EPOCH_SECONDS) * 1000;
}

function versionOf(node: XmlNode, isKdbx4: boolean): KeePassVersion {
  const times = element(node, 'Times');
  const strings = new Map<string, string>();
  for (const string of elements(node, 'String'))
    strings.set(textOf(element(string, 'Key')), textOf(element(string, 'Value')));
  const time = (tag: string) => (times === undefined ? 0 : timeOf(textOf(element(times, tag)), isKdbx4));
  return {
    strings,
    created: time('CreationTime'),
    modified: time('LastModificationTime'),
    attachments: elements(node, 'Binary').length,
  };
}

function uuidOf(node: XmlNode): string {
  return textOf(element(node, 'UUID'));
}

/**
 * The entries of a database's XML, recycle bin left out (counted as `recycled`); null when the text
 * is not KeePass XML. DTDs are refused: KeePass never writes one, and their entities can expand
 * without end.
 */
export function readKeePassXml(
  ciphers: Ciphers,
  xml: string,
  stream: InnerStream,
  isKdbx4: boolean,
): KeePassDatabase | null {
  if (/<!DOCTYPE/i.test(xml)) return null;
  try {
    const root = parser.parse(xml) as XmlNode[];
    openProtected(ciphers, root, stream);
    const file = root.find((node) => tagOf(node) === 'KeePassFile');
    const meta = file && element(file, 'Meta');
    const top = file && element(element(file, 'Root') ?? {}, 'Group');
    if (top === undefined) return null;
    const recycleBin =
      meta && textOf(element(meta, 'RecycleBinEnabled')) !== 'False'
        ? textOf(element(meta, 'RecycleBinUUID'))
        : '';
    const database: KeePassDatabase = { entries: [], recycled: 0 };
    const countAll = (group: XmlNode): number =>
      elements(group, 'Entry').length +
      elements(group, 'Group').reduce((sum, inner) => sum + countAll(inner), 0);
    const visit = (group: XmlNode, path: string[]) => {
      for (const node of elements(group, 'Entry')) {
        const history = elements(element(node, 'History') ?? {}, 'Entry').map((old) =>
          versionOf(old, isKdbx4),
        );
        database.entries.push({ ...versionOf(node, isKdbx4), uuid: uuidOf(node), group: path, history });
      }
      for (const inner of elements(group, 'Group')) {
        if (recycleBin !== '' && uuidOf(inner) === recycleBin) database.recycled += countAll(inner);
        else visit(inner, [...path, textOf(element(inner, 'Name'))]);
      }
    };
    visit(top, []);
    return database;
  } catch (error) {
    if (error instanceof BadXml) return null;
    throw error;
  }
}

function kdbx4Time(ms: number): string {
  return encodeBase64(new ByteWriter().u64(Math.max(0, Math.floor(ms / 1000) + EPOCH_SECONDS)).bytes());
}

const leaf = (tag: string, text: string, attributes?: Record<string, string>): XmlNode => ({
  [tag]: text === '' ? [] : [{ '#text': text }],
  ...(attributes && { ':@': attributes }),
});
const branch = (tag: string, children: XmlNode[]): XmlNode => ({ [tag]: children });

/** What an exported entry holds: its strings, of which `Password` is protected, and its times. */
export type NewVersion = { strings: [string, string][]; created: number; modified: number };
export type NewEntry = NewVersion & { uuid: string; history: NewVersion[] };
export type NewGroup = { uuid: string; name: string; entries: NewEntry[]; groups: NewGroup[] };

/** The KDBX 4 XML of a group tree; protected values are sealed with `stream`. */
export function writeKeePassXml(
  ciphers: Ciphers,
  top: NewGroup,
  stream: InnerStream,
  generator: string,
): string {
  const protectedValues: { node: XmlNode; bytes: Uint8Array }[] = [];
  const timesOf = ({ created, modified }: NewVersion) =>
    branch('Times', [
      leaf('CreationTime', kdbx4Time(created)),
      leaf('LastModificationTime', kdbx4Time(modified)),
      leaf('LastAccessTime', kdbx4Time(modified)),
      leaf('ExpiryTime', kdbx4Time(modified)),
      leaf('Expires', 'False'),
      leaf('UsageCount', '0'),
      leaf('LocationChanged', kdbx4Time(created)),
    ]);
  const stringNode = ([key, value]: [string, string]) => {
    if (key !== 'Password') return branch('String', [leaf('Key', key), leaf('Value', value)]);
    const node = leaf('Value', '', { Protected: 'True' });
    protectedValues.push({ node, bytes: encodeUtf8(value) });
    return branch('String', [leaf('Key', key), node]);
  };
  const versionNodes = (uuid: string, version: NewVersion) => [
    leaf('UUID', uuid),
    timesOf(version),
    ...version.strings.map(stringNode),
  ];
  const entryNode = (entry: NewEntry) =>
    branch('Entry', [
      ...versionNodes(entry.uuid, entry),
      branch(
        'History',
        entry.history.map((old) => branch('Entry', versionNodes(entry.uuid, old))),
      ),
    ]);
  const groupNode = (group: NewGroup): XmlNode =>
    branch('Group', [
      leaf('UUID', group.uuid),
      leaf('Name', group.name),
      ...group.entries.map(entryNode),
      ...group.groups.map(groupNode),
    ]);
  const now = Date.now();
  const tree = [
    leaf('?xml', '', { version: '1.0', encoding: 'UTF-8', standalone: 'yes' }),
    branch('KeePassFile', [
      branch('Meta', [
        leaf('Generator', generator),
        leaf('DatabaseName', top.name),
        leaf('DatabaseNameChanged', kdbx4Time(now)),
        branch('MemoryProtection', [leaf('ProtectPassword', 'True')]),
        leaf('RecycleBinEnabled', 'False'),
      ]),
      branch('Root', [groupNode(top), branch('DeletedObjects', [])]),
    ]),
  ];
  // The stream runs over the values in the order they are written, which is the order built.
  const sealed = applyInnerStream(
    ciphers,
    stream,
    protectedValues.map(({ bytes }) => bytes),
  );
  protectedValues.forEach(({ node }, i) => setText(node, encodeBase64(sealed[i] ?? new Uint8Array())));
  return builder.build(tree) as string;
}
