import type { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';

/**
 * Starts Firebase without waiting; on success the analytics listener joins the coordinator.
 * (Placeholder until analytics is built.)
 */
export function startFirebase(_coordinator: ActivityOpenCoordinator): void {}
