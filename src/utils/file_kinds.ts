/** File extensions by kind, in lower case; tests on them are case-sensitive unless the caller folds the case. */
export const IMAGE_EXTENSIONS = ['png', 'jpeg', 'jpg', 'gif', 'svg', 'webp'] as const;
export const AUDIO_EXTENSIONS = ['mp3', 'ogg', 'wav'] as const;
export const VIDEO_EXTENSIONS = ['mp4', 'm4a', 'm4p', 'm4b', 'm4r', 'm4v', 'webm'] as const;
// Files shown as documents (their icon, how they open); which documents may be uploaded is the upload views' list.
export const READABLE_DOCUMENT_EXTENSIONS = ['pdf', 'docx', 'txt'] as const;
