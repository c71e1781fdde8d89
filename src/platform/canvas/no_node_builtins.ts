// Stands in for Node's "fs" and "path" in the browser build: CanvasKit's loader names them
// only on its Node branch, which never runs in a browser or a worker.
export default {};
