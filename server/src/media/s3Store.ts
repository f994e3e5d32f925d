import {
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { readFile } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import {
  checkedKey,
  type MediaStore,
  type PutOptions,
  type StoreArea,
  type StoredObject,
} from './store';

/** A bucket and a key prefix ("" or ending in "/"), from "s3://bucket/prefix". */
export interface BucketPlace {
  bucket: string;
  prefix: string;
}

export function parseS3Url(url: string): BucketPlace {
  const found = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/(.*))?$/.exec(url.trim());
  if (!found) throw new Error('STORAGE_URL must look like s3://bucket/prefix.');
  const prefix = (found[2] ?? '').replace(/^\/+|\/+$/g, '');
  if (prefix && !prefix.split('/').every((s) => s && s !== '.' && s !== '..'))
    throw new Error('STORAGE_URL has an odd prefix.');
  return { bucket: found[1], prefix: prefix ? `${prefix}/` : '' };
}

export interface S3StoreOptions {
  /** Public media; private uploads go under "<prefix>private/" unless `privatePlace` is given. */
  place: BucketPlace;
  privatePlace?: BucketPlace;
  endpoint?: string;
  region?: string;
  /** Path-style addresses (self-hosted stores); on by default when an endpoint is given. */
  forcePathStyle?: boolean;
  /** Credentials; by default the SDK's chain (AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY, ...). */
  credentials?: { accessKeyId: string; secretAccessKey: string };
}

export interface OpenedObject extends StoredObject {
  status: 200 | 206;
  body: Readable;
  /** "bytes a-b/size" for a part. */
  contentRange?: string;
}

/** What a conditional or ranged read ended in, when it gave no body. */
export type OpenRefusal = { status: 304 | 404 | 412 | 416; size?: number };

const statusOf = (error: unknown): number | undefined =>
  error instanceof S3ServiceException
    ? error.$metadata.httpStatusCode
    : (error as { $metadata?: { httpStatusCode?: number } })?.$metadata?.httpStatusCode;

/**
 * An S3-compatible bucket. Writes go through the SDK's managed upload: a body is
 * sent whole in one PUT, or in parts that the store shows only once completed, so
 * no reader ever gets half an object.
 */
export class S3Store implements MediaStore {
  readonly kind = 's3' as const;
  readonly description: string;
  readonly client: S3Client;
  private readonly places: Record<StoreArea, BucketPlace>;

  constructor(options: S3StoreOptions) {
    this.client = new S3Client({
      endpoint: options.endpoint,
      region: options.region ?? 'us-east-1',
      forcePathStyle: options.forcePathStyle ?? Boolean(options.endpoint),
      credentials: options.credentials,
      // Self-hosted stores differ in which checksums they know; S3 needs none by default.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    const { place } = options;
    this.places = {
      public: { bucket: place.bucket, prefix: `${place.prefix}public/` },
      private: options.privatePlace ?? { bucket: place.bucket, prefix: `${place.prefix}private/` },
    };
    this.description = `bucket ${place.bucket}${place.prefix ? `/${place.prefix}` : ''}`;
  }

  private target(area: StoreArea, key: string) {
    const place = this.places[area];
    return { Bucket: place.bucket, Key: `${place.prefix}${checkedKey(key)}` };
  }

  async put(area: StoreArea, key: string, body: Buffer, options: PutOptions = {}): Promise<void> {
    const target = this.target(area, key);
    if (options.ifAbsent && (await this.stat(area, key))?.size === body.length) return;
    const upload = new Upload({
      client: this.client,
      params: {
        ...target,
        Body: body,
        ContentType: options.contentType,
      },
      leavePartsOnError: false,
    });
    await upload.done();
  }

  async putFile(area: StoreArea, key: string, file: string, options: PutOptions = {}) {
    await this.put(area, key, await readFile(file), options);
  }

  async read(area: StoreArea, key: string): Promise<Buffer | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand(this.target(area, key)));
      return Buffer.from(await answer.Body!.transformToByteArray());
    } catch (error) {
      if (statusOf(error) === 404) return null;
      throw error;
    }
  }

  async stat(area: StoreArea, key: string): Promise<StoredObject | null> {
    try {
      const head = await this.client.send(new HeadObjectCommand(this.target(area, key)));
      return {
        size: Number(head.ContentLength ?? 0),
        etag: head.ETag ?? '',
        lastModified: head.LastModified ?? new Date(0),
      };
    } catch (error) {
      if (statusOf(error) === 404) return null;
      throw error;
    }
  }

  /** A public object's body for /storage/, with the request's range and conditions. */
  async open(
    key: string,
    conditions: { range?: string; ifNoneMatch?: string; ifModifiedSince?: Date },
  ): Promise<OpenedObject | OpenRefusal> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({
          ...this.target('public', key),
          Range: conditions.range,
          IfNoneMatch: conditions.ifNoneMatch,
          IfModifiedSince: conditions.ifModifiedSince,
        }),
      );
      return {
        status: answer.ContentRange ? 206 : 200,
        body: answer.Body as Readable,
        size: Number(answer.ContentLength ?? 0),
        etag: answer.ETag ?? '',
        lastModified: answer.LastModified ?? new Date(0),
        contentRange: answer.ContentRange,
      };
    } catch (error) {
      const status = statusOf(error);
      if (status === 304 || status === 404 || status === 412) return { status };
      if (status === 416) return { status, size: (await this.stat('public', key))?.size };
      throw error;
    }
  }

  async *list(area: StoreArea, prefix = ''): AsyncIterable<string> {
    const place = this.places[area];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: place.bucket,
          Prefix: `${place.prefix}${prefix}`,
          ContinuationToken: token,
        }),
      );
      for (const item of page.Contents ?? []) {
        if (item.Key) yield item.Key.slice(place.prefix.length);
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
