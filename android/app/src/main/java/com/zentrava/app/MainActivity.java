package com.zentrava.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
