export function ProfileReferralScreen(_props: Record<string, unknown>) { return null; }
