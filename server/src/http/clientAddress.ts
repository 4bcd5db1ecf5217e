import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/**
 * The client a request comes from, as every limit counts it: its address (the one the
 * trusted proxies forwarded, see TRUST_PROXY), an IPv6 address by its /64 network, which
 * one household or phone is given whole, and an IPv4-mapped one as IPv4.
 */
export function clientAddressOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}
