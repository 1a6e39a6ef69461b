export function ProfileSettingsScreen(_props: Record<string, unknown>) { return null; }
