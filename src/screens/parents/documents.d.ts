// The repository's documents, read at build time (plugins/parentsDocuments.ts).
declare module 'virtual:parents-documents' {
  const documents: import('./richText').ParentsDocuments;
  export default documents;
}
