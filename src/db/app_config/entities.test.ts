/*
 * These tests pin how the cached menu and file entities turn plain maps into objects and back, how
 * they compare and copy, and how link codes map to shared members. No database is involved. The
 * file map is used alone and again as the content nested in the menu map, so one set of values
 * runs through both entities. Cases that need a variation spread a map into a new object, which
 * leaves the shared one unchanged for the next test.
 */
import { describe, expect, it } from 'vitest';
import { AdvMenuEntity, ConfigLikType, FileMetaEntity } from '../index';

const fileJson = { id: '11', uuid: 'u-1', fileUrl: 'https://img.example/a.mp4', fileSize: '2048', fileType: 'mp4', fileName: 'a.mp4', readAcl: '{"w":1}' };

describe('ConfigLikType.fromCode', () => {
  it.each([
    ['LINK_NOTICE', ConfigLikType.notice],
    ['LINK_GOODS', ConfigLikType.goods],
    ['LINK_PACKAGE_ACTIVITY', ConfigLikType.comboGoods],
    ['link_notice', undefined],
    ['', undefined],
  ])('%j gives %s', (code, member) => {
    // toBe compares identity, so the lookup has to return the shared member itself. Matching is
    // case-sensitive, and an unknown code gives undefined instead of throwing.
    expect(ConfigLikType.fromCode(code)).toBe(member);
  });

  it('keeps the order and text form of its members', () => {
    // Each member's index equals its position in values, so adding a member means extending this
    // list.
    expect(ConfigLikType.values.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(String(ConfigLikType.cate)).toBe('ConfigLikType.cate');
  });
});

describe('FileMetaEntity', () => {
  it('gives a map without "uuid" a local one, and keeps an empty one', () => {
    // The random part is below 1,000,000 and not padded, hence one to six digits after the
    // underscore.
    expect(FileMetaEntity.fromJson({ id: '1' }).uuid).toMatch(/^\d+_\d{1,6}$/);
    expect(FileMetaEntity.fromJson({ id: '1', uuid: null }).uuid).toMatch(/^\d+_\d{1,6}$/);
    // The empty key survives reading; insertItem replaces it with a fresh UUID when the row is
    // stored.
    expect(FileMetaEntity.fromJson({ uuid: '' }).uuid).toBe('');
  });

  it.each([
    ['MP4', true],
    ['webm', true],
    ['gif', false],
    ['', false],
  ])('isVideo of %j is %s', (fileType, video) => {
    expect(new FileMetaEntity({ fileType }).isVideo).toBe(video);
  });

  it('comes back equal from its map, keys in order', () => {
    const entity = FileMetaEntity.fromJson(fileJson);
    expect(Object.keys(entity.toJson())).toEqual(['id', 'uuid', 'fileUrl', 'fileSize', 'fileType', 'fileName', 'readAcl']);
    expect(FileMetaEntity.fromJson({ ...entity.toJson() }).equals(entity)).toBe(true);
    // Only readAcl differs here, so equality has to reach the last field.
    expect(entity.equals(new FileMetaEntity({ ...fileJson, readAcl: '' }))).toBe(false);
  });

  it('fails on a field that is not text', () => {
    // Numbers are rejected, not converted: 2048 throws where "2048" would be read.
    expect(() => FileMetaEntity.fromJson({ fileSize: 2048 })).toThrow(TypeError);
  });
});

describe('AdvMenuEntity', () => {
  const json = { id: '5', title: '春节特惠', linkType: 'LINK_ACTIVITY', linkId: 'a9', contentType: 'CAROUSEL_AD', contentSource: 'CONFIG', content: fileJson };

  it('reads and writes its map, content included', () => {
    const entity = AdvMenuEntity.fromJson(json);
    expect(entity.toJson()).toEqual(json);
    expect(Object.keys(entity.toJson())).toEqual(['id', 'title', 'linkType', 'linkId', 'contentType', 'contentSource', 'content']);
    // toEqual tells null from undefined, so missing content has to be written as an explicit null.
    expect(AdvMenuEntity.fromJson({}).toJson()).toEqual({ ...AdvMenuEntity.empty.toJson(), content: null });
    expect(AdvMenuEntity.empty.equals(AdvMenuEntity.fromJson({}))).toBe(true);
  });

  it.each([
    ['a number title', { title: 5 }],
    ['a text content', { content: 'x' }],
    ['a list content', { content: [] }],
  ])('fails to read %s', (_case, bad) => {
    expect(() => AdvMenuEntity.fromJson({ ...json, ...bad })).toThrow(TypeError);
  });

  it('prints its map in braces', () => {
    expect(String(AdvMenuEntity.fromJson({ ...json, content: null }))).toBe(
      '{id: 5, title: 春节特惠, linkType: LINK_ACTIVITY, linkId: a9, contentType: CAROUSEL_AD, contentSource: CONFIG, content: null}',
    );
  });

  it('copies with a new content or content type only', () => {
    const entity = AdvMenuEntity.fromJson(json);
    const other = new FileMetaEntity({ uuid: 'u-2' });
    expect(entity.copyWith().equals(entity)).toBe(true);
    expect(entity.copyWith({ contentType: 'SPLASH_AD' }).toJson()).toEqual({ ...json, contentType: 'SPLASH_AD' });
    // The copy holds the given content object itself, not a clone.
    expect(entity.copyWith({ content: other }).content).toBe(other);
  });

  it('isAdvEqual compares lengths and items position by position, content by value', () => {
    const a = AdvMenuEntity.fromJson(json);
    const b = AdvMenuEntity.fromJson({ ...json, id: '6' });
    expect(AdvMenuEntity.isAdvEqual([a, b], [AdvMenuEntity.fromJson(json), AdvMenuEntity.fromJson({ ...json, id: '6' })])).toBe(true);
    expect(AdvMenuEntity.isAdvEqual([a, b], [b, a])).toBe(false);
    expect(AdvMenuEntity.isAdvEqual([a], [a, b])).toBe(false);
    // The ids match here and only the content differs, so comparing ids alone would not pass.
    expect(AdvMenuEntity.isAdvEqual([a], [a.copyWith({ content: new FileMetaEntity() })])).toBe(false);
  });
});
