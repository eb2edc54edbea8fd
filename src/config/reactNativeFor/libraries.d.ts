/** [package, folder of its compiled files, module in this folder] */
declare const libraries: [string, string, string][];
export default libraries;
