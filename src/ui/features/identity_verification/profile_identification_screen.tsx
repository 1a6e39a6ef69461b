export function ProfileIdentificationScreen(_props: Record<string, unknown>) { return null; }
