/*
 * Builds this folder's page with relative asset URLs, logging only errors.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({ root: __dirname, base: "./", plugins: [react()], build: { target: "es2022" }, logLevel: "error" });
