import { readText } from './json_text';

const VIDEO_TYPES = new Set(['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'webm', 'm4v']);

export interface FileMetaJson {
  id: string;
  uuid: string;
  fileUrl: string;
  fileSize: string;
  fileType: string;
  fileName: string;
  readAcl: string;
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** A stored file (image or video) as the server describes it. */
export class FileMetaEntity {
  readonly id: string;
  /** Key of the stored file row. */
  readonly uuid: string;
  readonly fileUrl: string;
  readonly fileSize: string;
  /** Extension such as "jpg" or "mp4". */
  readonly fileType: string;
  readonly fileName: string;
  /** Free text; the home activity and goods areas keep whole JSON texts here. */
  readonly readAcl: string;
  private video: boolean | undefined;

  constructor(init: Partial<FileMetaJson> = {}) {
    this.id = init.id ?? '';
    this.uuid = init.uuid ?? '';
    this.fileUrl = init.fileUrl ?? '';
    this.fileSize = init.fileSize ?? '';
    this.fileType = init.fileType ?? '';
    this.fileName = init.fileName ?? '';
    this.readAcl = init.readAcl ?? '';
  }

  /** A missing "uuid" gets a local one (microseconds and a random number); an empty one stays empty. */
  static fromJson(json: Readonly<Record<string, unknown>>): FileMetaEntity {
    const uuid = json.uuid === undefined || json.uuid === null ? `${nowMicros()}_${Math.floor(Math.random() * 1_000_000)}` : readText(json, 'uuid');
    return new FileMetaEntity({
      id: readText(json, 'id'),
      uuid,
      fileUrl: readText(json, 'fileUrl'),
      fileSize: readText(json, 'fileSize'),
      fileType: readText(json, 'fileType'),
      fileName: readText(json, 'fileName'),
      readAcl: readText(json, 'readAcl'),
    });
  }

  toJson(): FileMetaJson {
    return {
      id: this.id,
      uuid: this.uuid,
      fileUrl: this.fileUrl,
      fileSize: this.fileSize,
      fileType: this.fileType,
      fileName: this.fileName,
      readAcl: this.readAcl,
    };
  }

  get isVideo(): boolean {
    this.video ??= VIDEO_TYPES.has(this.fileType.toLowerCase());
    return this.video;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FileMetaEntity &&
      other.id === this.id &&
      other.uuid === this.uuid &&
      other.fileUrl === this.fileUrl &&
      other.fileSize === this.fileSize &&
      other.fileType === this.fileType &&
      other.fileName === this.fileName &&
      other.readAcl === this.readAcl
    );
  }
}
