import type { FastifyRequest } from 'fastify';
import { ApiError, fieldError } from '../http/errors.js';
import { displayName } from '../shared/displayName.js';
import { deleteStoredFile } from '../storage/storedFiles.js';
import type { UploadAllowance, UploadSession } from '../storage/UploadAllowance.js';
import { commitUpload, type ReceivedUpload } from '../storage/uploadedFiles.js';
import { sniffUpload, uploadLimitOf } from './fileType.js';
import { BODY_NOT_OBJECT, checkedFields } from '../http/validationFailure.js';
import { itemFields, readItem, type ItemFields } from './itemInput.js';
import { FILE_TYPES, type ItemInput, type UploadedFile } from './TeacherCourseService.js';

const UPLOAD_FOLDER = 'materi';
// Beyond the largest per-type limit the parser stops reading; below it each type's own limit is judged while streaming.
const ITEM_FORM_LIMITS = { fileSize: uploadLimitOf('video') + 1024 * 1024, files: 1, fields: 10, fieldSize: 200_000, parts: 12 };

interface ItemForm {
  fields: ItemFields;
  upload: UploadedFile | null;
}

/**
 * Reads a multipart item: its text fields, then its one file, streamed to a temporary file of the session with the
 * limit of its material type and its type judged from its first bytes. The fields are checked by the schema of
 * a JSON item before the file is kept.
 */
async function readMultipartItem(request: FastifyRequest, uploads: UploadSession): Promise<ItemForm> {
  const fields: Record<string, string> = {};
  let received: { upload: ReceivedUpload; clientName: string } | null = null;
  let refusal: ApiError | null = null;
  for await (const part of request.parts({ limits: ITEM_FORM_LIMITS })) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value);
      continue;
    }
    if (part.fieldname !== 'file' || received || refusal) {
      part.file.resume();
      continue;
    }
    const materialType = fields.material_type ?? '';
    if (!FILE_TYPES.includes(materialType)) {
      refusal = fieldError('file', 'Kirim bidang material_type berkas sebelum berkasnya.');
      part.file.resume();
      continue;
    }
    const upload = await uploads.receive(UPLOAD_FOLDER, part.file, uploadLimitOf(materialType));
    if (upload.tooLarge) {
      const limitMb = uploadLimitOf(materialType) / (1024 * 1024);
      refusal = new ApiError(413, `Ukuran berkas melebihi batas ${limitMb} MB untuk jenis materi ini.`);
      continue;
    }
    received = { upload, clientName: part.filename };
  }
  if (refusal) throw refusal;
  const checked = checkedFields<ItemFields>(request, itemFields, fields);
  if (!received) return { fields: checked, upload: null };
  const sniffed = sniffUpload(fields.material_type, received.upload.head, received.clientName);
  if (!sniffed) throw fieldError('file', 'Isi berkas tidak sesuai dengan jenis format media yang dipilih.');
  const stored = commitUpload(received.upload, UPLOAD_FOLDER, sniffed.ext);
  return { fields: checked, upload: { ...stored, fileName: displayName(received.clientName) } };
}

function jsonItem(fields: ItemFields | undefined): ItemFields {
  if (!fields) throw new ApiError(422, BODY_NOT_OBJECT);
  return fields;
}

/**
 * An item from JSON (checked by the route's schema) or multipart; a multipart one is read in an upload session of
 * the teacher, ended before this returns.
 */
export async function readItemRequest(
  request: FastifyRequest<{ Body?: ItemFields }>,
  teacherId: number,
  deps: { storageDir: string; uploadAllowance: UploadAllowance },
): Promise<{ input: ItemInput; upload: UploadedFile | null }> {
  const { fields, upload } = request.isMultipart()
    ? await deps.uploadAllowance.within(teacherId, request.headers, (uploads) => readMultipartItem(request, uploads))
    : { fields: jsonItem(request.body), upload: null };
  try {
    return { input: readItem(fields, upload !== null), upload };
  } catch (error) {
    if (upload) deleteStoredFile(deps.storageDir, upload.publicPath);
    throw error;
  }
}
