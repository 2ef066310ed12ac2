import type { TestProject } from 'vitest/node';
import { type Cluster, startCluster } from './postgres_cluster';

/**
 * Global set-up of the tests that run on PostgreSQL: the server named by KIVOMO_TEST_DATABASE_URL (CI starts
 * one), or else a throw-away cluster of this run's own, stopped at the end.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const given = process.env.KIVOMO_TEST_DATABASE_URL?.trim();
  let cluster: Cluster | null = null;
  if (given === undefined || given === '') cluster = await startCluster();
  project.provide('postgresUrl', cluster?.url ?? (given as string));
  return () => cluster?.stop();
}
