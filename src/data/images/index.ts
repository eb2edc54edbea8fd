export { Base64 } from './Base64';
export { getImageUri, URL_PLUMEVO, URL_STRAPI_S3, URL_WORDPRESS_S3 } from './getImageUri';
