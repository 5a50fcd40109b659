// The server renders and decodes whole pictures in plain JavaScript; on a loaded machine that takes seconds.
jest.setTimeout(20_000);
