import { createAuthClient } from './authClient';
import { getAPIUrl, getStrapiUrl } from './endpoints';

// Created once when the code is loaded; every caller shares them.
const apiClient = createAuthClient(getAPIUrl());
const strapiClient = createAuthClient(getStrapiUrl());

export function getAPIClient() {
  return apiClient;
}

export function getStrapiClient() {
  return strapiClient;
}
