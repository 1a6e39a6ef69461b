import { intOf, strOf, type JsonMap } from './json_reader';
import type { PickedFile } from '@/data/remote/mime_types';

export type { PickedFile };

/** One identity-verification level. */
export class KycLevel {
  /** The withdrawal limit the level grants, in US dollars, as the server's text. */
  withdrawLimitInUsd: string | null = null;
  /** 1 identity verification, 2 proof of address. */
  level: number | null = null;
  levelName: string | null = null;
  verificationDescription: string | null = null;

  static fromJson(json: JsonMap): KycLevel {
    const k = new KycLevel();
    k.withdrawLimitInUsd = strOf(json.withdraw_limit_in_usd, 'withdraw_limit_in_usd');
    k.level = intOf(json.level, 'level');
    k.levelName = strOf(json.level_name, 'level_name');
    k.verificationDescription = strOf(json.verification_description, 'verification_description');
    return k;
  }
}

/** A kind of document accepted as proof of address. */
export class KycDocumentType {
  id: number | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): KycDocumentType {
    const d = new KycDocumentType();
    d.id = intOf(json.id, 'id');
    d.title = strOf(json.title, 'title');
    return d;
  }
}

/** The path of a picked file (a browser file's name); the empty text while none is picked. */
export function pickedPath(file: PickedFile): string {
  return file.path || file.name || '';
}

/** The input of the proof-of-address request, filled by the two pages of its form. */
export class KycAddressVerify {
  country = '';
  city = '';
  residentialAddress = '';
  postalCode = '';
  /** Position of the chosen document kind in the list the screen holds; -1 for none. */
  documentIndex = -1;
  documentFile: PickedFile = { path: '', blob: null };

  private trimTexts(): void {
    this.country = this.country.trim();
    this.city = this.city.trim();
    this.residentialAddress = this.residentialAddress.trim();
    this.postalCode = this.postalCode.trim();
  }

  /** The check of the first page: the message to show (to translate), or null when it passes. */
  checkAddressPage(): string | null {
    this.trimTexts();
    if (this.residentialAddress === '') return 'Residential Address is required';
    if (this.postalCode.length < 4 || this.postalCode.length > 8) return 'Postal Code validation message';
    if (this.city === '') return 'City Name is required';
    return null;
  }

  /** The check of the second page: the message to show (to translate), or null when it passes. */
  checkDocumentPage(): string | null {
    if (this.documentIndex === -1) return 'Select a document';
    if (pickedPath(this.documentFile) === '') return 'Upload your document';
    return null;
  }

  /** The document type to send: the id of the chosen kind, 0 when it has none. */
  documentType(types: ReadonlyArray<KycDocumentType>): number {
    return types[this.documentIndex]?.id ?? 0;
  }
}
