export function ProfilePaymentScreen(_props: Record<string, unknown>) { return null; }
