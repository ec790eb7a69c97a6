// The shop's records live with its server calls.
export type * from '@/api/shopRecords'
